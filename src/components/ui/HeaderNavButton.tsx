import { useNavigation } from '@react-navigation/native';

import { BackButton, MenuButton } from './AppHeader';
import { useTranslation } from '../../i18n';

/**
 * The left icon of a screen that lives both in the drawer and on the root stack: the menu icon
 * inside the drawer, a back chevron where there is no drawer to open (opened from a booking).
 */
export function HeaderNavButton({ screenName }: { screenName: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const inDrawer = navigation.getState()?.type === 'drawer';
  return inDrawer ? (
    <MenuButton accessibilityLabel={t('ui.menu', { screenName })} />
  ) : (
    <BackButton accessibilityLabel={t('ui.back', { screenName })} />
  );
}
