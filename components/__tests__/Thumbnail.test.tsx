import { fireEvent, render, screen } from '@testing-library/react-native';
import ImageOff from 'lucide-react-native/icons/image-off';

import { Thumbnail } from '../Thumbnail';

const props = {
  testID: 'thumb',
  size: 52,
  radius: 8,
  Placeholder: ImageOff,
  placeholderSize: 22,
  placeholderColor: '#999',
};

describe('Thumbnail', () => {
  it('draws the placeholder while there is no picture', () => {
    render(<Thumbnail {...props} source={null} />);
    expect(screen.queryByTestId('thumb')).toBeNull();
  });

  it('keeps a picture that fails unless told to replace it', () => {
    render(<Thumbnail {...props} source={{ uri: 'file:///photos/label.jpg' }} />);
    fireEvent(screen.getByTestId('thumb'), 'error');
    expect(screen.getByTestId('thumb')).toBeTruthy();
  });

  it('falls back to the placeholder when the picture fails, and tries a new one', () => {
    const source = { uri: 'https://x.test/a.jpg' };
    const view = render(<Thumbnail {...props} source={source} isReplacedOnError />);
    fireEvent(screen.getByTestId('thumb'), 'error');
    expect(screen.queryByTestId('thumb')).toBeNull();
    view.rerender(
      <Thumbnail {...props} source={{ uri: 'https://x.test/b.jpg' }} isReplacedOnError />,
    );
    expect(screen.getByTestId('thumb').props.source).toEqual({ uri: 'https://x.test/b.jpg' });
  });
});
