import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

// The queue lives for the run, so each test closes every dialog it raised.
describe('the in-app alert dialog', () => {
  it('shows one dialog at a time, in the order they were raised, with "OK" by default', () => {
    const tryAgain = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showAlert('No matching set found for this image.', 'Please try again with different image.', [
        { text: 'Try Again', onPress: tryAgain },
      ]);
      showAlert('Gallery Error');
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('No matching set found for this image.')).toBeTruthy();
    expect(screen.getByText('Please try again with different image.')).toBeTruthy();
    expect(screen.queryByText('Gallery Error')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No matching set found for this image.')).toBeNull();
    expect(screen.getByText('Gallery Error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('queues an alert raised by a button behind the dialog that closes', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Second') }]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
