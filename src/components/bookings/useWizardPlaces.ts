import { useCallback, useRef, useState } from 'react';

import type { PlaceField } from '../../data/useBookingWizard';
import { t } from '../../i18n';
import { geocoder } from '../../platform/geocoding';
import { debugLog } from '../../platform/log';
import { usePlaceSearch } from '../placeSearch/usePlaceSearch';

export type { PlaceField } from '../../data/useBookingWizard';

type PlaceSubject = 'pickup' | 'destination';

const nowhere = (address: string): PlaceField => ({ address, latitude: '', longitude: '' });

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The pickup and the destination of the wizard. A place chosen in the place search is looked up
 * by its address for its position, and that position for its address; a lookup that fails keeps
 * what was found before it, and the overlay of the last step always comes down.
 */
export function useWizardPlaces(
  initialPickup: string,
  hold: <T>(work: () => Promise<T>) => Promise<T>,
) {
  const [pickup, setPickup] = useState(() => nowhere(initialPickup));
  const [destination, setDestination] = useState(() => nowhere(''));
  const { searchPlace, panel } = usePlaceSearch();
  // What the user chose or typed in this opening; a draft record answering later never undoes it.
  const touched = useRef({ pickup: false, destination: false });

  const choosePlace = useCallback(
    async (subject: PlaceSubject) => {
      const set = subject === 'pickup' ? setPickup : setDestination;
      let place;
      try {
        // The panel names what it searches for in the language shown.
        place = await searchPlace(t(`placeSearch.${subject}`));
      } catch (error) {
        debugLog('Place search', messageOf(error));
        return;
      }
      touched.current[subject] = true;
      set({ address: place.address, latitude: place.latitude, longitude: place.longitude });
      let found;
      try {
        [found] = await geocoder.forwardGeocode(place.address);
      } catch (error) {
        debugLog('Geocoding Error:', messageOf(error));
        return;
      }
      if (!found) {
        debugLog('Geocoding Error:', 'no position for the address');
        return;
      }
      const position = { latitude: found.latitude, longitude: found.longitude };
      set((field) => ({ ...field, ...position }));
      await hold(async () => {
        try {
          const [named] = await geocoder.reverseGeocode(position.latitude, position.longitude);
          if (named) set((field) => ({ ...field, address: named.formattedAddress }));
        } catch (error) {
          debugLog('Geocoding Error:', messageOf(error));
        }
      });
    },
    [searchPlace, hold],
  );

  /**
   * Addresses stored in the draft replace what is shown until the user has chosen or typed one;
   * chosen positions stay. A draft without a pickup address keeps the one the screen was opened
   * with.
   */
  const takeDraftAddresses = useCallback((pickupAddress: string, destinationAddress: string) => {
    if (pickupAddress && !touched.current.pickup) {
      setPickup((field) => ({ ...field, address: pickupAddress }));
    }
    if (!touched.current.destination) {
      setDestination((field) => ({ ...field, address: destinationAddress }));
    }
  }, []);

  const typeDestination = useCallback((address: string) => {
    touched.current.destination = true;
    setDestination((field) => ({ ...field, address }));
  }, []);

  return { pickup, destination, choosePlace, takeDraftAddresses, typeDestination, panel };
}
