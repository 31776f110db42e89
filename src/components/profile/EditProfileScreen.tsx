/*
 * Edits a profile that the opening screen passes in as a route parameter. The record seeds one
 * state per field on the first render, and from then on the states are the truth for both display
 * and saving. Country, state and district form a chain, in which a choice higher up empties what
 * hangs below it and looks up the next list. `useProfileEdit` supplies the lists, the busy mark
 * and the save call; a successful save shows its toasts, tells the opener to reload and goes back.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { recordOf, textOf } from '../../api/envelope';
import { LISTS_NOT_LOADED, useProfileEdit } from '../../data/useProfileEdit';
import { EmptyReason } from '../ui/EmptyReason';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import type { RootScreenProps } from '../../navigation/routes';
import { showToast } from '../../platform/notices';
import { AppHeader, BackButton, HeaderTitle } from '../ui/AppHeader';
import { lookupIdOf, ProfileLookupPicker, ProfileTextField, type LookupId } from './ProfileFields';
import { palette, space, targetBox } from '../../theme';
import { WaitOverlay } from '../ui/WaitOverlay';
import { Icon } from '../ui/Icon';
import { useTranslation } from '../../i18n';
import { SavedAnswerLine } from '../ui/SavedAnswerLine';

/**
 * Created once for the module, so renders and repeated openings of the screen pass the hook the
 * same watcher.
 */
const watcher = createConnectivityWatcher('EditProfileScreen');

export function EditProfileScreen({ navigation, route }: RootScreenProps<'EditProfile'>) {
  const { t } = useTranslation();
  // The record the opener handed over; a missing one (or missing fields) gives empty fields.
  const [info] = useState(() => recordOf(route.params?.GetUserInformation));
  // The initialisers run on the first render alone, so later changes to the route parameters do
  // not overwrite what the user has typed.
  const [firstName, setFirstName] = useState(() => textOf(info.firstName));
  const [lastName, setLastName] = useState(() => textOf(info.lastName));
  const [email, setEmail] = useState(() => textOf(info.email));
  // Ids keep the type they came in, number or text; null stands for no choice and selects the
  // picker's placeholder row.
  const [genderID, setGenderID] = useState<LookupId>(() => lookupIdOf(info.genderID));
  const [address, setAddress] = useState(() => textOf(info.address));
  const [countryID, setCountryID] = useState<LookupId>(() => lookupIdOf(info.countryID));
  const [stateID, setStateID] = useState<LookupId>(() => lookupIdOf(info.stateID));
  const [districtID, setDistrictID] = useState<LookupId>(() => lookupIdOf(info.districtID));
  const [cityName, setCityName] = useState(() => textOf(info.city));
  const [postalCode, setPostalCode] = useState(() => textOf(info.postalCode));
  // Receives the ids as they stand at each render, so the hook knows the country and state in
  // force, including those the record came with.
  const profile = useProfileEdit(watcher, { countryID, stateID });
  const { lookUp, clearList } = profile;

  // What the pickers show is what is sent: a new country clears the state and district that
  // belonged to the old one, and a new state clears its district.
  const chooseCountry = (id: LookupId) => {
    // Going from country 1, state 5, district 9 to country 2 leaves 2, null, null. Saving right
    // then sends exactly that, never the old state under the new country.
    setCountryID(id);
    setStateID(null);
    setDistrictID(null);
    // No state is chosen at this point, so there is nothing to look districts up by; the old list
    // is emptied instead of replaced.
    clearList('GetDistrictListAPI');
    // Uses `id`, not `countryID`, which still holds the previous country until the next render.
    // Picking the placeholder row passes null.
    lookUp('GetStateListAPI', { countryID: id });
  };

  const chooseState = (id: LookupId) => {
    // The country above stays untouched; the district goes because its id belongs to the former
    // state.
    setStateID(id);
    setDistrictID(null);
    lookUp('GetDistrictListAPI', { stateID: id });
  };

  // Only a saved profile leaves the screen; a refusal keeps every entry for another try.
  const save = async () => {
    // Sends the field states as they are, with no check of their content here; unset pickers go as
    // null.
    const saved = await profile.save({
      firstName,
      lastName,
      email,
      genderID,
      address,
      countryID,
      stateID,
      districtID,
      cityName,
      postalCode,
    });
    // A falsy result ends here, before the toasts, the reload and the way back.
    if (!saved) return;
    const message = textOf(saved.message);
    // The server may send no message, and an empty toast is avoided; the refresh hint follows in
    // either case.
    if (message) showToast(message);
    showToast(t('profile.pleaseRefresh'));
    const reload = route.params?.reload;
    // The parameter is optional, hence the type test. Calling it before `goBack` means that the
    // opener's reload has been started by the time the user returns to it.
    if (typeof reload === 'function') reload();
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <AppHeader
        left={<BackButton accessibilityLabel={t('profile.editProfileBack')} />}
        center={<HeaderTitle>{t('profile.editProfile')}</HeaderTitle>}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('profile.saveProfile')}
            style={targetBox}
            onPress={() => void save()}
          >
            <Icon name="checkmark" size={28} color={palette.onAccent} />
          </Pressable>
        }
      />
      <SavedAnswerLine kept={profile.kept} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <EmptyReason
          reason={profile.listsNotLoaded ? LISTS_NOT_LOADED : ''}
          onRetry={profile.retryLists}
          retryLabel={t('profile.tryAgainToLoad')}
        />
        <ProfileTextField
          label={t('profile.enterFirstName')}
          value={firstName}
          onChangeText={setFirstName}
        />
        <ProfileTextField
          label={t('profile.enterLastName')}
          value={lastName}
          onChangeText={setLastName}
        />
        <ProfileTextField label={t('profile.enterEmail')} value={email} onChangeText={setEmail} />
        <ProfileTextField
          label={t('profile.enterAddress')}
          value={address}
          onChangeText={setAddress}
        />
        <ProfileLookupPicker
          label={t('profile.selectCountry')}
          placeholder={t('profile.selectCountry2')}
          entries={profile.lists.GetCountryListAPI}
          value={countryID}
          onChange={chooseCountry}
        />
        <ProfileLookupPicker
          label={t('profile.selectState')}
          placeholder={t('profile.selectState2')}
          entries={profile.lists.GetStateListAPI}
          value={stateID}
          onChange={chooseState}
        />
        <ProfileLookupPicker
          label={t('profile.selectDistrict')}
          placeholder={t('profile.selectDistrict2')}
          entries={profile.lists.GetDistrictListAPI}
          value={districtID}
          onChange={setDistrictID}
        />
        <ProfileLookupPicker
          label={t('profile.selectGender')}
          placeholder={t('profile.selectGender2')}
          entries={profile.lists.GetGenderListAPI}
          value={genderID}
          onChange={setGenderID}
        />
        <ProfileTextField
          label={t('profile.enterCityName')}
          value={cityName}
          onChangeText={setCityName}
        />
        <ProfileTextField
          label={t('profile.enterPostalCode')}
          value={postalCode}
          onChangeText={setPostalCode}
        />
      </ScrollView>
      {profile.busy ? <WaitOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  form: { padding: space.lg },
});
