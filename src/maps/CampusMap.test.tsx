import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { config } from '../config/config';
import { createAppStore } from '../store/store';
import { CampusMap } from './CampusMap';

jest.mock('../platform/map/MapView', () => jest.requireActual('../test/fakeMapView'));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

it('draws only the campus tiles up to zoom 19, centred on the main campus, with the rider shown', async () => {
  render(
    <Provider store={createAppStore()}>
      <CampusMap />
    </Provider>,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  expect(screen.getByText('Location Map')).toBeTruthy();
  expect(screen.getByTestId('map-base').props.children).toBe(`none ${config.tileUrlTemplate} max 19`);
  expect(screen.getByTestId('map-user').props.children).toBe('user shown');
  const camera = JSON.parse(screen.getByTestId('map-camera').props.children);
  expect(camera).toMatchObject({
    latitude: config.campusLatitude,
    longitude: config.campusLongitude,
    latitudeDelta: 0.0062,
  });
  // The longitude span follows the window's shape.
  expect(camera.longitudeDelta).toBeCloseTo((0.0062 * 750) / 1334, 6);
});
