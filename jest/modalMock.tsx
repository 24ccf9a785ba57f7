import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

type ModalProps = {
  isVisible: boolean;
  children?: ReactNode;
  animationOutTiming?: number;
  testID?: string;
  onShow?: () => void;
  onModalHide?: () => void;
};

// Stands in for react-native-modal: the content shows while visible and, as
// with the real dialog's slide-out, stays (and takes presses) for the exit
// animation after it was hidden. onShow comes once presented, onModalHide once
// the slide-out is over. The props of each draw are kept on the mock.
function ModalStandIn({
  isVisible,
  children,
  animationOutTiming = 300,
  testID,
  onShow,
  onModalHide,
}: ModalProps) {
  const [leaving, setLeaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(isVisible);
  if (wasVisible !== isVisible) {
    setWasVisible(isVisible);
    setLeaving(!isVisible);
  }
  useEffect(() => {
    if (isVisible) onShow?.();
    // Only a change of visibility presents the dialog again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setLeaving(false);
      onModalHide?.();
    }, animationOutTiming);
    return () => clearTimeout(timer);
  }, [leaving, animationOutTiming, onModalHide]);
  return isVisible || leaving ? <View testID={testID}>{children}</View> : null;
}

export default jest.fn(ModalStandIn);
