// Loads the student form, lays the profile form out from it and hosts the form.
import React, { useCallback, useEffect, useState } from 'react';

import { useLatestRequest, type IsCurrent } from '@/components/hooks';
import { Loading } from '@/components/Loading';
import { NetworkAlert } from '@/components/NetworkAlert';
import { isApiError } from '@/services/calls';
import { getStudentForm } from '@/services/user';
import type { FormStep, StudentFormField } from '@/account/forms/types';
import { saveStudentForm } from '@/account/register/registerStore';
import { ProfileUpdateForm } from './ProfileUpdateForm';
import { ProfileUpdateSchema } from './ProfileUpdateSchema';

/** Shown in place of the fields when the student form does not give the profile layout. */
const LAYOUT_UNAVAILABLE = 'something_went_wrong_try_again_later';

type StudentFormReply = Awaited<ReturnType<typeof getStudentForm>>;

export function ProfileUpdateScreen() {
  const [layout, setLayout] = useState<FormStep[]>([]);
  const [layoutMissing, setLayoutMissing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [fetchFailed, setFetchFailed] = useState(false);
  const beginForm = useLatestRequest();

  // Only the newest request of a screen still shown may change it.
  const applyForm = useCallback(async (current: IsCurrent, form: StudentFormReply) => {
    if (!current()) return;
    const fields = isApiError(form) ? undefined : form?.fields;
    if (!fields) {
      setFetchFailed(true);
    } else {
      await saveStudentForm(fields);
      const made = await ProfileUpdateSchema(fields as StudentFormField[]);
      if (!current()) return;
      setLayout(made ?? []);
      setLayoutMissing(!made);
      setFetchFailed(false);
    }
    setLoading(false);
  }, []);

  const fetchForm = useCallback(() => {
    const current = beginForm();
    return getStudentForm().then((form) => applyForm(current, form));
  }, [applyForm, beginForm]);

  useEffect(() => {
    void fetchForm();
  }, [fetchForm]);

  if (loading) return <Loading />;
  return (
    <>
      <ProfileUpdateForm schema={layout} notice={layoutMissing ? LAYOUT_UNAVAILABLE : undefined} />
      <NetworkAlert isConnected={!fetchFailed} onTryAgain={() => void fetchForm()} />
    </>
  );
}
