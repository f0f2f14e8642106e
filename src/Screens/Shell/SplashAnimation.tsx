import LottieView from 'lottie-react-native';
import { memo } from 'react';
import animation from '../../assets/img/splashAnimation.json';

/** The start-up animation: plays once by itself, fitted into a `size` square. */
function SplashAnimation({ size }: { size: number }) {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop={false}
      resizeMode="contain"
      style={{ width: size, height: size }}
      testID="splash-animation"
    />
  );
}

export default memo(SplashAnimation);
