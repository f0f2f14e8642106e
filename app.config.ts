import type { ConfigContext, ExpoConfig } from 'expo/config';

/*
 * app.json holds the fixed configuration; this adds what comes from the build's environment.
 * The Google Maps keys are build settings, never part of the sources: GOOGLE_MAPS_API_KEY for
 * both platforms, or GOOGLE_MAPS_ANDROID_API_KEY / GOOGLE_MAPS_IOS_API_KEY for one each. Without
 * them a phone build still runs, but Google shows no map tiles. The web build does not use them.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const shared = process.env.GOOGLE_MAPS_API_KEY?.trim() || undefined;
  const androidKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() || shared;
  const iosKey = process.env.GOOGLE_MAPS_IOS_API_KEY?.trim() || shared;
  return {
    ...config,
    name: config.name ?? 'marvesta',
    slug: config.slug ?? 'marvesta',
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'مروستا برای نمایش موقعیت شما روی نقشه تهران به موقعیت مکانی دسترسی می خواهد',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: androidKey, iosGoogleMapsApiKey: iosKey }],
    ],
  };
};
