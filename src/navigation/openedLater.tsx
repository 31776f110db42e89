import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader, BackButton } from '../components/ui/AppHeader';
import { palette, space } from '../theme';
import { createConnectivityWatcher, type WatchedScreen } from '../platform/connectivityWatchers';
import { en, useTranslation } from '../i18n';

export const SCREEN_NOT_LOADED = en.common.screenNotLoaded;

/**
 * A screen whose code loads when it first opens (on web, a chunk of its own), so the first
 * screen does not wait for it. Its connectivity watcher (if it has one) starts now, with every other screen
 * kind's, as when its module loaded with the app; the module takes the same watcher over. A
 * failed load says so, and the next opening tries again.
 */
export function openedLater<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
  watched: WatchedScreen | null,
): ComponentType<Props> {
  if (watched) createConnectivityWatcher(watched);
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;

  function LaterScreen(props: Props) {
    const [Screen, setScreen] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const { t } = useTranslation();
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      loading ??= load().then(
        (component) => (loaded = component),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      loading.then(
        (component) => shown && setScreen(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <AppHeader left={<BackButton accessibilityLabel={t('common.back')} />} />
            <Text style={styles.message} accessibilityRole="alert">
              {t('common.screenNotLoaded')}
            </Text>
          </>
        ) : null}
      </View>
    );
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  message: { margin: space.lg, textAlign: 'center', color: palette.textMuted },
});
