import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

interface LogoProps {
  style?: StyleProp<ImageStyle>;
}

/** The organisation's logo, square at the size the screen gives. */
export function OrganisationLogo({ size, style }: LogoProps & { size: number }) {
  return (
    <Image
      source={require('../image/logo.png')}
      style={[{ width: size, height: size }, style]}
      accessibilityLabel="Tarnwick logo"
    />
  );
}

/** The software maker's logo: 250 by 40 points, stretched. */
export function MakerLogo({ style }: LogoProps) {
  return (
    <Image
      source={require('../image/quillmere.png')}
      style={[styles.maker, style]}
      resizeMode="stretch"
      accessibilityLabel="Quillmere logo"
    />
  );
}

const styles = StyleSheet.create({ maker: { width: 250, height: 40 } });
