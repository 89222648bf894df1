import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { useAccountDialogs } from '../dialogs.web';

const onConfirmed = jest.fn();

function Host() {
  const dialogs = useAccountDialogs();
  return (
    <>
      <Pressable
        testID="askLogOut"
        onPress={() => dialogs.confirmDeviceLogOut('Test tablet', onConfirmed)}
      />
      <Pressable
        testID="fail"
        onPress={() => dialogs.showFailure("Couldn't save your name", 'Try again in a moment.')}
      />
      {dialogs.dialog}
    </>
  );
}

describe('the web’s own account dialogs', () => {
  it('asks "Log out this device?" with "Cancel" and "Log out", and runs only "Log out"', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('askLogOut'));
    expect(screen.getByText('Log out this device?')).toBeTruthy();
    expect(screen.getByText('Test tablet')).toBeTruthy();
    expect(screen.getByTestId('account.dialog.button.0')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('account.dialog.button.0'));
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(screen.queryByText('Log out this device?')).toBeNull();

    fireEvent.press(screen.getByTestId('askLogOut'));
    fireEvent.press(screen.getByText('Log out'));
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Log out this device?')).toBeNull();
  });

  it('shows a failure with its reason and an "OK" that closes it', () => {
    render(<Host />);
    fireEvent.press(screen.getByTestId('fail'));
    expect(screen.getByText('Try again in a moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText("Couldn't save your name")).toBeNull();
  });
});
