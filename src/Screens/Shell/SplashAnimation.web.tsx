import lottie from 'lottie-web/build/player/lottie_light';
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import animation from '../../assets/img/splashAnimation.json';

/** Browser form of the start-up animation: lottie-web's light SVG player on the same file
 * (the phone player's web build would fetch a large runtime from the network). */
function SplashAnimation({ size }: { size: number }) {
  const host = useRef<View>(null);

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: true,
      animationData: animation,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => player.destroy();
  }, []);

  return <View ref={host} style={{ width: size, height: size }} testID="splash-animation" />;
}

export default memo(SplashAnimation);
