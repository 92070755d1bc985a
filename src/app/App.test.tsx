import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from './App';

it('shows the start screen', () => {
  render(<App />);
  expect(screen.getByText('Ferrowin')).toBeTruthy();
});
