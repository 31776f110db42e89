/*
 * Draws two bundled logo images, each with a translated accessibility label.
 */
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { useTranslation } from '../../i18n';

interface LogoProps {
  style?: StyleProp<ImageStyle>;
}

/** The organisation's logo, square at the size the screen gives. */
export function OrganisationLogo({ size, style }: LogoProps & { size: number }) {
  const { t } = useTranslation();
  // The caller's style comes last, so a width or height in it overrides `size`; with size 150
  // alone the box is 150 by 150.
  return (
    <Image
      source={require('../image/logo.png')}
      style={[{ width: size, height: size }, style]}
      accessibilityLabel={t('common.organisationLogo')}
    />
  );
}

/** The software maker's logo: 250 by 40 points, stretched. */
export function MakerLogo({ style }: LogoProps) {
  const { t } = useTranslation();
  // Stretching fills the box exactly, so a style with other proportions distorts the picture.
  return (
    <Image
      source={require('../image/quillmere.png')}
      style={[styles.maker, style]}
      resizeMode="stretch"
      accessibilityLabel={t('common.makerLogo')}
    />
  );
}

const styles = StyleSheet.create({ maker: { width: 250, height: 40 } });
