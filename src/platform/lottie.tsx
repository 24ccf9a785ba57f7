import LottieView, { type AnimationObject } from 'lottie-react-native';

export type LoopingLottieProps = { source: AnimationObject; size: number };

// A Lottie animation played in a loop from the start, drawn natively.
export function LoopingLottie({ source, size }: LoopingLottieProps) {
  return <LottieView source={source} autoPlay loop style={{ width: size, height: size }} />;
}
