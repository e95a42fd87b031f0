import type { DialogRequest } from '../dialogTypes';

/** Shown when the rider's position cannot be had: location services off, or the browser refused. */
export const GPS_REQUIRED_DIALOG: DialogRequest = {
  title: 'GPS location required',
  message: 'Please kindly turn on your GPS manually for the location to be shown in this apps',
  buttons: [{ text: 'OKAY' }],
};
