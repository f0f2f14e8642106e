import { memo, type ComponentType } from 'react';
import type { LottieViewProps } from 'lottie-react-native';

// The player and the animation's frames are required as the animation is first drawn, not as the
// app starts: a phone that resumes a sign-in shows it, and nothing else needs them.
let player: { LottieView: ComponentType<LottieViewProps>; animation: LottieViewProps['source'] } | undefined;

/** The start-up animation: plays once by itself, fitted into a `size` square. */
function SplashAnimation({ size }: { size: number }) {
  player ??= {
    LottieView: require('lottie-react-native').default,
    animation: require('../../assets/img/splashAnimation.json'),
  };
  const { LottieView, animation } = player;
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
