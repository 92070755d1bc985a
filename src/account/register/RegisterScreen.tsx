// Loads the student form and the first states, builds the six steps on them and hosts the form.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatestRequest, useSingleSubmit } from '@/components/hooks';
import { Loading } from '@/components/Loading';
import { NetworkAlert } from '@/components/NetworkAlert';
import { PrimaryButton } from '@/components/PrimaryButton';
import { sharedStyles } from '@/components/sharedStyles';
import { palette } from '@/components/theme';
import { useTranslation } from '@/localisation/LanguageProvider';
import { isApiError } from '@/services/calls';
import { getGeoLocation, getStudentForm, type LabelValue } from '@/services/user';
import type { FormStep } from '@/account/forms/types';
import { registerSchema } from './layout';
import { loadGeoData, saveStates, saveStudentForm, type GeoData } from './registerStore';
import { RegistrationForm } from './RegistrationForm';
import { reportingFailures } from '@/services/logger';

/** The first ten states; kept under "states" when they came. A failed request gives none. */
export async function fetchstates(): Promise<LabelValue[]> {
  const reply = await getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } });
  const values = isApiError(reply) ? undefined : reply?.values;
  if (!values) return [];
  // The write isn't awaited, so the caller gets the states without waiting for storage.
  void saveStates(values);
  return values;
}

/**
 * Nothing but the loading view shows until the first load ends. After that the form shows as soon
 * as a schema exists; without one, a failed layout gives the retry page and a failed request gives
 * an empty view under the network alert.
 */
export function RegisterScreen() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  // Kept apart from layoutFailed because the two show differently: this one raises the network
  // alert over whatever is on screen, the other swaps in the page with its own retry button.
  const [loadFailed, setLoadFailed] = useState(false);
  const [layoutFailed, setLayoutFailed] = useState(false);
  const [schema, setSchema] = useState<FormStep[] | null>(null);
  const [geoData, setGeoData] = useState<GeoData | null>(null);
  const beginLoad = useLatestRequest();

  // A retry pressed while a load runs would only race it.
  const fetchData = useSingleSubmit(async () => {
    // Asked again after each await, so that a load which is no longer the current one changes no
    // state.
    const isCurrent = beginLoad();
    try {
      const described = await getStudentForm();
      if (!isCurrent()) return;
      if (isApiError(described)) {
        setLoadFailed(true);
        return;
      }
      const states = await fetchstates();
      if (!isCurrent()) return;
      const fields = described?.fields;
      if (fields) void saveStudentForm(fields);
      const layout = await registerSchema(fields, states);
      if (!isCurrent()) return;
      // Cleared before the layout is checked: the server did answer, so a layout that can't be
      // built shows its own page without the network alert on top.
      setLoadFailed(false);
      if (!layout) {
        setLayoutFailed(true);
        return;
      }
      // Loaded on the side so that the form needn't wait for it. RegistrationForm can therefore
      // mount with geoData null and receive the record in a later render.
      void loadGeoData().then((record) => {
        if (isCurrent()) setGeoData(record);
      });
      setLayoutFailed(false);
      setSchema(layout);
    } finally {
      // Runs on the early returns too, so a failed request also ends the loading view. Nothing
      // sets loading back to true, so a retry runs behind the page already shown.
      if (isCurrent()) setLoading(false);
    }
  });
  // Memoised because the effect below depends on it: a new function on every render would start a
  // new load each time.
  const loadAgain = useMemo(() => reportingFailures('Loading the registration form', fetchData), [fetchData]);

  useEffect(() => loadAgain(), [loadAgain]);

  if (loading) return <Loading />;

  return (
    <View style={styles.screen}>
      {schema ? (
        <RegistrationForm schema={schema} geoData={geoData} />
      ) : layoutFailed ? (
        <View style={styles.problem} testID="register.layoutError">
          <Text style={[sharedStyles.subHeading, styles.problemText]} testID="register.layoutError.message">
            {t('something_went_wrong_try_again_later')}
          </Text>
          <PrimaryButton text={t('try_again')} onPress={loadAgain} testID="register.layoutError.retry" />
        </View>
      ) : (
        <View style={styles.screen} testID="register.empty" />
      )}
      <NetworkAlert isConnected={!loadFailed} onTryAgain={loadAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  problem: { flex: 1, justifyContent: 'center', padding: 24 },
  problemText: { textAlign: 'center', marginBottom: 24 },
});
