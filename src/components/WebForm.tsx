// Groups a sign-in's fields. On the phone it is only a view; the web build puts them in a real
// form (WebForm.web.tsx), so the browser's password manager can offer to keep the credentials.
import React, { useEffect, type MutableRefObject, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebFormProps {
  /** Runs the form's action: the press of its button, or the Enter key in a field on the web. */
  onSubmit: () => void;
  /** Receives the function the form's own button calls to submit. */
  submitRef: MutableRefObject<() => void>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function WebForm({ onSubmit, submitRef, style, testID, children }: WebFormProps) {
  useEffect(() => {
    submitRef.current = onSubmit;
  }, [onSubmit, submitRef]);
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
