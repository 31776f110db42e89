/*
 * Renders the map area from its real entry module and checks the props and texts that reach the
 * drawn map, its markers and its line. The tests call renderMap, which fills in a complete set of
 * valid props and lets a test replace some of them, then look elements up by accessible name or
 * shown text. The app config is one shared object behind a mock, and the last group changes it to
 * stand for a build without a maps key.
 */
import { render, screen } from '@testing-library/react-native';

import type { AppConfig } from '../appConfig/types';
import type { MapAreaProps } from './types';

const built: AppConfig = { extra: { androidMapsKeyGiven: true } };
// Hands out built itself, not a copy, so assigning built.extra in a test shows up at the next call
// of appConfig.
jest.mock('../appConfig', () => ({ appConfig: () => built }));

/**
 * requireActual gives the real module even where a mock is registered for it; what that module
 * imports still goes through the mocks.
 */
const { MapArea } = jest.requireActual<{ MapArea: (props: MapAreaProps) => React.JSX.Element }>(
  './index',
);

// What a record or trip screen shows: the device's position with a marker, a tracked path.
const HERE = { latitude: 26.8467, longitude: 80.9462 };
const REGION = { ...HERE, latitudeDelta: 0.3922, longitudeDelta: 0.3421 };

/**
 * Overrides are spread last, so a prop given as undefined replaces the default too; the zoom test
 * relies on this to leave both props unset.
 */
function renderMap(props: Partial<MapAreaProps> = {}) {
  render(
    <MapArea
      region={REGION}
      zoomEnabled
      zoomControls
      markers={[
        {
          key: 'here',
          ...HERE,
          title: 'Marker Title',
          description: 'Marker Description Text',
        },
        {
          key: 'end',
          latitude: 26.9,
          longitude: 80.99,
          title: 'Starting Location',
          image: 'marker',
        },
      ]}
      line={{
        points: [HERE, { latitude: 26.9, longitude: 80.99 }],
        color: '#FF0000',
        width: 3,
        label: 'Trip route',
      }}
      style={{ height: 200 }}
      accessibilityLabel="Map View"
      {...props}
    />,
  );
}

describe('map area on Android', () => {
  test('starts on the region with zoom gestures and buttons, and shows each marker', () => {
    renderMap();
    const map = screen.getByLabelText('Map View');
    // initialRegion sets only the first view; a controlled region would pull the map back after
    // the user pans.
    expect(map.props).toMatchObject({
      initialRegion: REGION,
      zoomEnabled: true,
      zoomControlEnabled: true,
    });
    expect(screen.getByText('Marker Title')).toBeOnTheScreen();
    expect(screen.getByText('Marker Description Text')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marker Title').props.coordinate).toEqual(HERE);
  });

  test('our pin picture only where asked; the others get the standard marker', () => {
    renderMap();
    expect(screen.getByLabelText('Starting Location').props.image).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining('components/image/marker.png') }),
    );
    expect(screen.getByLabelText('Marker Title').props.image).toBeUndefined();
  });

  test('the line goes through its points in order, in its colour and width', () => {
    renderMap();
    expect(screen.getByLabelText('Trip route').props).toMatchObject({
      coordinates: [HERE, { latitude: 26.9, longitude: 80.99 }],
      strokeColor: '#FF0000',
      strokeWidth: 3,
    });
  });

  test('zoom is off unless asked for', () => {
    renderMap({ zoomEnabled: undefined, zoomControls: undefined });
    // An explicit false is needed: undefined would fail this match and leave the choice to the map
    // library's own default.
    expect(screen.getByLabelText('Map View').props).toMatchObject({
      zoomEnabled: false,
      zoomControlEnabled: false,
    });
  });

  // Number('north') is NaN and fails the finite check, as Infinity does, while 91 is finite and is
  // caught only by the limit of 90.
  test.each([
    ['a latitude that is not a number', { latitude: Number('north'), longitude: 80.9 }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 80.9 }],
    ['an endless longitude', { latitude: 26.8, longitude: Infinity }],
  ])('a position with %s is left out instead of breaking the map', (_case, bad) => {
    renderMap({
      markers: [{ key: 'bad', ...bad, title: 'Broken' }],
      line: { points: [bad, HERE], color: '#FF0000', width: 3, label: 'Trip route' },
    });
    expect(screen.queryByText('Broken')).toBeNull();
    // The bad point goes but the line stays, since one usable point is enough for drawableLine to
    // return it.
    expect(screen.getByLabelText('Trip route').props.coordinates).toEqual([HERE]);
  });

  test('a line with nothing to draw is left out', () => {
    renderMap({ line: { points: [], color: '#FF0000', width: 3, label: 'Trip route' } });
    expect(screen.queryByLabelText('Trip route')).toBeNull();
  });
});

describe('a build without a maps key', () => {
  // built outlives each test, so the key is put back even after a failed assertion.
  afterEach(() => {
    built.extra = { androidMapsKeyGiven: true };
  });

  test('says the map is unavailable where the map would be, instead of opening it', () => {
    built.extra = { androidMapsKeyGiven: false };
    renderMap();
    expect(screen.getByLabelText('Map View')).toHaveTextContent('Map unavailable in this build');
    expect(screen.queryByText('Marker Title')).toBeNull();
  });
});
