// Type-only check that each facility's native and web twins agree, so a
// screen compiled against one cannot break on the other.
import type * as ActionSheetNative from './actionSheet.native';
import type * as ActionSheetWeb from './actionSheet.web';
import type * as AppStateNative from './appState.native';
import type * as AppStateWeb from './appState.web';
import type * as AnnounceNative from './announce.native';
import type * as AnnounceWeb from './announce.web';
import type * as DeviceNative from './device.native';
import type * as DeviceWeb from './device.web';
import type * as DialogsNative from './dialogs.native';
import type * as DialogsWeb from './dialogs.web';
import type * as ExitNative from './exit.native';
import type * as ExitWeb from './exit.web';
import type * as KeyValueNative from './keyValue.native';
import type * as KeyValueWeb from './keyValue.web';
import type * as MqttClientNative from './mqttClient.native';
import type * as MqttClientWeb from './mqttClient.web';
import type * as NetworkNative from './network.native';
import type * as NotifyNative from './notify.native';
import type * as NotifyWeb from './notify.web';
import type * as NetworkWeb from './network.web';
import type * as PageMetaNative from './pageMeta.native';
import type * as PageMetaWeb from './pageMeta.web';
import type * as SafeAreaNative from './safeArea.native';
import type * as SafeAreaWeb from './safeArea.web';
import type * as ServiceWorkerNative from './serviceWorker.native';
import type * as ServiceWorkerWeb from './serviceWorker.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Keys<T> = Exclude<keyof T, 'DialogHost'>;

export const seamsAgree: [
  Same<typeof ActionSheetNative, typeof ActionSheetWeb>,
  Same<typeof AppStateNative, typeof AppStateWeb>,
  Same<typeof AnnounceNative, typeof AnnounceWeb>,
  Same<typeof DeviceNative, typeof DeviceWeb>,
  Same<Pick<typeof DialogsNative, Keys<typeof DialogsNative>>, Pick<typeof DialogsWeb, Keys<typeof DialogsWeb>>>,
  Same<typeof ExitNative, typeof ExitWeb>,
  Same<typeof KeyValueNative, typeof KeyValueWeb>,
  Same<Pick<typeof MqttClientNative, 'connectMqtt'>, Pick<typeof MqttClientWeb, 'connectMqtt'>>,
  Same<typeof NetworkNative, typeof NetworkWeb>,
  Same<typeof NotifyNative, typeof NotifyWeb>,
  Same<typeof PageMetaNative, typeof PageMetaWeb>,
  Same<typeof SafeAreaNative, typeof SafeAreaWeb>,
  Same<typeof ServiceWorkerNative, typeof ServiceWorkerWeb>,
] = [true, true, true, true, true, true, true, true, true, true, true, true, true];
