import Modal from 'react-native-modal';

export type MenuModalProps = { isVisible: boolean; handleModalClose: () => void };

// Placeholder until the side menu lands: a drawer that only closes.
export function MenuModal({ isVisible, handleModalClose }: MenuModalProps) {
  return (
    <Modal
      isVisible={isVisible}
      backdropOpacity={0.3}
      onBackdropPress={handleModalClose}
      onBackButtonPress={handleModalClose}
      testID="menu-modal"
    >
      {null}
    </Modal>
  );
}
