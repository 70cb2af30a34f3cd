import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/api/api_client';
import { ClientDeviceInfo } from '@/services/client_device_info';

type StartStatus = 'loading' | 'online' | 'offline';

function StartPage({ configError }: { configError: string | null }) {
  const [status, setStatus] = useState<StartStatus>('loading');

  useEffect(() => {
    if (configError) return;
    let active = true;
    (async () => {
      ApiClient.deviceHeaders = await ClientDeviceInfo.snapshot();
      try {
        await new ApiClient().getConditional(null, { lang: 'ar' });
        if (active) setStatus('online');
      } catch {
        if (active) setStatus('offline');
      }
    })();
    return () => {
      active = false;
    };
  }, [configError]);

  const statusText =
    status === 'loading'
      ? 'جارٍ الاتصال…'
      : status === 'online'
        ? 'متصل بالخادم'
        : 'تعذر الاتصال بالخادم';

  return (
    <View style={styles.root} testID="start-page">
      <StatusBar style="light" />
      <Text style={styles.title}>دورفان</Text>
      <Text style={styles.subtitle}>عقارات سوريا في مكان واحد</Text>
      <Text style={styles.status} testID="start-status">
        {configError ?? statusText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    direction: 'rtl',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0F3D3E',
    paddingHorizontal: 24,
  },
  title: { fontSize: 40, fontWeight: '700', color: '#FFFFFF' },
  subtitle: { fontSize: 18, color: '#D9F2EC', marginTop: 8, textAlign: 'center' },
  status: { fontSize: 14, color: '#A7C4BC', marginTop: 24, textAlign: 'center' },
});

/** Start-up: checks the build settings, then hands the root component to Expo. */
export function main(): ComponentType {
  let configError: string | null = null;
  try {
    void ApiClient.defaultBaseUrl;
  } catch (error) {
    configError = error instanceof Error ? error.message : String(error);
  }
  return function DorvanRoot() {
    return <StartPage configError={configError} />;
  };
}
