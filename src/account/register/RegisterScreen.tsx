// Loads the student form and the first states, builds the six steps on them and hosts the form.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first ten states; kept under "states" when they came. A failed request gives none. */
export async function fetchstates(): Promise<LabelValue[]> {
  const reply = await getGeoLocation({ payload: { limit: 10, offset: 0, fieldName: 'states' } });
  const values = !isApiError(reply) && isRecord(reply) ? reply.values : undefined;
  if (!Array.isArray(values)) return [];
  void saveStates(values);
  return values;
}

export default function RegisterScreen() {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [layoutFailed, setLayoutFailed] = useState(false);
  const [schema, setSchema] = useState<FormStep[] | null>(null);
  const [geoData, setGeoData] = useState<GeoData | null>(null);
  const mounted = useRef(true);
  const running = useRef(false);

  const fetchData = useCallback(async () => {
    // A retry pressed while a load runs would only race it.
    if (running.current) return;
    running.current = true;
    try {
      const described = await getStudentForm();
      if (!mounted.current) return;
      if (isApiError(described)) {
        setLoadFailed(true);
        return;
      }
      const states = await fetchstates();
      if (!mounted.current) return;
      const fields = isRecord(described) ? described.fields : undefined;
      if (Array.isArray(fields)) void saveStudentForm(fields);
      const layout = await registerSchema(fields, states);
      if (!mounted.current) return;
      setLoadFailed(false);
      if (!layout) {
        setLayoutFailed(true);
        return;
      }
      void loadGeoData().then((record) => {
        if (mounted.current) setGeoData(record);
      });
      setLayoutFailed(false);
      setSchema(layout);
    } finally {
      running.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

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
          <PrimaryButton text={t('try_again')} onPress={fetchData} testID="register.layoutError.retry" />
        </View>
      ) : (
        <View style={styles.screen} testID="register.empty" />
      )}
      <NetworkAlert isConnected={!loadFailed} onTryAgain={fetchData} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  problem: { flex: 1, justifyContent: 'center', padding: 24 },
  problemText: { textAlign: 'center', marginBottom: 24 },
});
