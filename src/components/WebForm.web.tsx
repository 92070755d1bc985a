// The web build's form around a sign-in's fields: a real <form>, so the browser knows the user
// name and password fields belong together and its password manager can offer to keep them.
// It never reloads the page: the submit runs the action instead. The form's button submits
// it (requestSubmit), so the browser sees a submission just as with Enter in a field.
import React, { useEffect, useRef, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebFormProps } from './WebForm';

export type { WebFormProps } from './WebForm';

// The fields inside keep the column layout every view has on the web.
const COLUMN: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch' };
// Out of sight but rendered: a button that is not rendered would not take Enter.
const UNSEEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

export function WebForm({ onSubmit, submitRef, style, testID, children }: WebFormProps) {
  const form = useRef<HTMLFormElement>(null);
  const latest = useRef(onSubmit);
  useEffect(() => {
    latest.current = onSubmit;
  }, [onSubmit]);
  useEffect(() => {
    submitRef.current = () => {
      if (form.current?.requestSubmit) form.current.requestSubmit();
      else latest.current();
    };
  }, [submitRef]);

  return (
    <form
      ref={form}
      noValidate
      style={COLUMN}
      onSubmit={(event) => {
        event.preventDefault();
        latest.current();
      }}
    >
      <View style={style} testID={testID}>
        {children}
      </View>
      {/* Lets Enter in a field submit the form; the visible button is the screen's own. */}
      <button type="submit" style={UNSEEN} tabIndex={-1} aria-hidden />
    </form>
  );
}
