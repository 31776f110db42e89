import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';

interface WaitOverlayProps {
  /** Share of an upload sent so far, 0..1; shown as a percentage when given. */
  progress?: number;
}

/** Set by the screen's frame: an overlay drawn there hides what lies behind it. */
const ScreenOverlayContext = createContext<((overlay: WaitOverlayProps | null) => void) | null>(
  null,
);

/**
 * Covers the whole screen while it is busy; drawn last so it lies on top of everything. Inside a
 * screen frame it is drawn by the frame, above the screen, so that the screen beneath can be
 * hidden from the screen reader while it shows.
 */
export function WaitOverlay({ progress }: WaitOverlayProps) {
  const showInFrame = useContext(ScreenOverlayContext);
  useLayoutEffect(() => {
    if (!showInFrame) return;
    showInFrame({ progress });
  }, [showInFrame, progress]);
  useLayoutEffect(() => {
    if (!showInFrame) return;
    return () => showInFrame(null);
  }, [showInFrame]);
  return showInFrame ? null : <WaitCover progress={progress} />;
}

// TalkBack would read and reach the controls under the cover; the browser keeps them (focus may
// be on one of them, and a hidden focused control is worse), covered and out of reach of a tap.
const hiddenBehind =
  Platform.OS === 'android'
    ? ({ importantForAccessibility: 'no-hide-descendants' } as const)
    : ({} as const);

/** A screen with the room for its wait overlay. */
export function ScreenOverlayFrame({ children }: { children: ReactNode }) {
  const [overlay, setOverlay] = useState<WaitOverlayProps | null>(null);
  return (
    <ScreenOverlayContext.Provider value={setOverlay}>
      <View style={styles.frame} {...(overlay ? hiddenBehind : {})}>
        {children}
      </View>
      {overlay ? <WaitCover progress={overlay.progress} /> : null}
    </ScreenOverlayContext.Provider>
  );
}

function WaitCover({ progress }: WaitOverlayProps) {
  const { t } = useTranslation();
  const percent =
    progress === undefined || !Number.isFinite(progress)
      ? null
      : Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View style={styles.cover} accessibilityLabel={t('common.pleaseWait')} accessibilityViewIsModal>
      <ActivityIndicator size="large" color="#ffffff" />
      <Text style={styles.text}>{t('common.pleaseWait')}</Text>
      {percent === null ? null : (
        <Text style={styles.text}>{t('common.percent', { percent })}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  text: { color: '#ffffff', marginTop: 15 },
});
