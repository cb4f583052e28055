// The Android permissions the app holds, and why. The build check holds the generated project to
// exactly this list, and the README's table repeats it for the people who install the app.

/**
 * `asks`: the system asks the user (a runtime permission); otherwise it is granted at install.
 * `maxSdk`: the last Android API level that still uses it; later versions ignore it.
 * @type {{ name: string; asks: boolean; maxSdk?: number; why: string }[]}
 */
const PERMISSIONS = [
  {
    name: 'android.permission.INTERNET',
    asks: false,
    why: 'the catalogue, the backend, the payment checkout, streaming and downloads',
  },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    asks: false,
    why: 'downloads wait for a network and go on when it comes back, and wait for Wi-Fi when the user asks; posters retry when the link returns',
  },
  {
    name: 'android.permission.POST_NOTIFICATIONS',
    asks: true,
    why: 'push messages (asked at start) and the progress notification of every download (Android 13 and later)',
  },
  {
    name: 'android.permission.FOREGROUND_SERVICE',
    asks: false,
    why: 'downloads go on while the app is in the background or closed',
  },
  {
    name: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    asks: false,
    why: 'the kind of background service the downloads run in (Android 14 and later require it to be named)',
  },
  {
    name: 'android.permission.RUN_USER_INITIATED_JOBS',
    asks: false,
    why: 'long downloads run as user-initiated transfers, which the system does not cut short (Android 14 and later)',
  },
  {
    name: 'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    asks: false,
    why: 'declared by the downloader, which hands transfers to the system download service on older Android versions; the app always shows the notification',
  },
  {
    name: 'android.permission.WAKE_LOCK',
    asks: false,
    why: 'keeps the processor awake while a download finishes or a push message is handled (the players keep the screen on without it)',
  },
  {
    name: 'android.permission.RECEIVE_BOOT_COMPLETED',
    asks: false,
    why: 'the scheduled background work that starts downloads at night, and the notifications, are set up again after the phone restarts',
  },
  {
    name: 'android.permission.VIBRATE',
    asks: false,
    why: 'push notifications may vibrate (Android 7 needs the permission for it)',
  },
];

/** Permissions that libraries or the project template add and the app has no use for. */
const BLOCKED = [
  {
    name: 'android.permission.SYSTEM_ALERT_WINDOW',
    why: 'drawing over other apps: nothing in the app does (debug builds keep it for the developer menu)',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    why: "downloads go into the app's own folder, and a copy moved out goes through the system's folder picker: neither needs it",
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    why: 'the app reads only its own files and the folder the user picked for moved downloads',
  },
  { name: 'android.permission.READ_MEDIA_IMAGES', why: 'the app reads no pictures from the device' },
  { name: 'android.permission.READ_MEDIA_AUDIO', why: 'the app reads no audio from the device' },
  {
    name: 'android.permission.READ_MEDIA_VIDEO',
    why: 'the app reads no videos but its own; a copy moved out goes through the folder the user picked',
  },
  {
    name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    why: 'partial access to pictures and videos, for apps that ask for them; this one does not',
  },
  {
    name: 'android.permission.ACCESS_WIFI_STATE',
    why: "the Wi-Fi network's name and signal, which the network-state library reads when allowed; downloads over Wi-Fi only need just the connection type, which ACCESS_NETWORK_STATE gives",
  },
  {
    name: 'android.permission.WRITE_SETTINGS',
    why: "changing the system's brightness, which expo-brightness's plugin asks for; the player's swipe sets only its own window's brightness, which needs none",
  },
];

/**
 * Permissions the system asks the user for, or that need special access in the settings. A build
 * fetched from Maven may add harmless install-time permissions of its own; never one of these.
 */
const ASKING = new Set(
  [
    'ACCEPT_HANDOVER',
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_MEDIA_LOCATION',
    'ACTIVITY_RECOGNITION',
    'ADD_VOICEMAIL',
    'ANSWER_PHONE_CALLS',
    'BLUETOOTH_ADVERTISE',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_SCAN',
    'BODY_SENSORS',
    'BODY_SENSORS_BACKGROUND',
    'CALL_PHONE',
    'CAMERA',
    'GET_ACCOUNTS',
    'MANAGE_EXTERNAL_STORAGE',
    'NEARBY_WIFI_DEVICES',
    'POST_NOTIFICATIONS',
    'PROCESS_OUTGOING_CALLS',
    'READ_CALENDAR',
    'READ_CALL_LOG',
    'READ_CONTACTS',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
    'READ_MEDIA_VISUAL_USER_SELECTED',
    'READ_PHONE_NUMBERS',
    'READ_PHONE_STATE',
    'READ_SMS',
    'RECEIVE_MMS',
    'RECEIVE_SMS',
    'RECEIVE_WAP_PUSH',
    'RECORD_AUDIO',
    'REQUEST_INSTALL_PACKAGES',
    'SCHEDULE_EXACT_ALARM',
    'SEND_SMS',
    'SYSTEM_ALERT_WINDOW',
    'USE_SIP',
    'UWB_RANGING',
    'WRITE_CALENDAR',
    'WRITE_CALL_LOG',
    'WRITE_CONTACTS',
    'WRITE_EXTERNAL_STORAGE',
    'WRITE_SETTINGS',
  ].map((name) => `android.permission.${name}`),
);

const shortName = (name) => name.replace(/^android\.permission\./, '');

module.exports = { PERMISSIONS, BLOCKED, ASKING, shortName };
