import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraViewHandle } from '../../platform/camera/types';
import { CameraScreenView } from '../../capture/CameraScreenView';
import { PhotoPreview } from '../../capture/PhotoPreview';
import { RoomTabs, scrollToShow } from './RoomTabs';
import { ScannerView } from '../../capture/ScannerView';

describe('RoomTabs', () => {
  const rooms = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ roomName: index === 1 ? '' : `Room ${index}` }));

  it.each([
    [3, true],
    [4, false],
  ])('with %i rooms the add button shows: %s', (count, shown) => {
    render(
      <RoomTabs
        rooms={rooms(count)}
        selectedChat={0}
        onSelect={jest.fn()}
        onMenu={jest.fn()}
        onAdd={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('home.addRoom') !== null).toBe(shown);
  });

  it('shows the selected label in white, an empty name in words, and reports which tab was used', () => {
    const onSelect = jest.fn();
    const onMenu = jest.fn();
    render(
      <RoomTabs rooms={rooms(3)} selectedChat={2} onSelect={onSelect} onMenu={onMenu} onAdd={jest.fn()} />,
    );
    const colourOf = (index: number) =>
      StyleSheet.flatten(within(screen.getByTestId(`home.tab.${index}`)).getByText(/.*/).props.style).color;
    expect([colourOf(0), colourOf(2)]).toEqual(['#000', '#fff']);
    expect(within(screen.getByTestId('home.tab.1')).getByText('Room without a name')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tab.1'));
    fireEvent.press(screen.getByTestId('home.tabMenu.2'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(onMenu).toHaveBeenCalledWith(2);
  });

  it('cuts a long name short within the row, with its menu and the add button beside it, and names it whole', () => {
    const long = 'Zimmer 12 – Frau Dr. Annemarie Katharina von Hohenzollern-Sigmaringen, Nordflügel';
    render(
      <RoomTabs
        rooms={[{ roomName: long }]}
        selectedChat={0}
        onSelect={jest.fn()}
        onMenu={jest.fn()}
        onAdd={jest.fn()}
      />,
    );
    fireEvent(screen.getByTestId('home.tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } },
    });
    const tab = screen.getByTestId('home.tab.0');
    const name = within(tab).getByText(long);
    expect(name.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    const { maxWidth } = StyleSheet.flatten(tab.props.style) as { maxWidth: number };
    // name + menu button + add button + the row's paddings and gap stay within its 412.
    expect(maxWidth + 48 + 48 + 2 * 4 + 6 + 12).toBeLessThanOrEqual(412);
    expect(screen.getByRole('tab', { name: long })).toBe(tab);
  });

  it.each([
    ['whole in view: no scroll', { x: 100, width: 150 }, 0, undefined],
    ['cut off at the right: its far edge comes in', { x: 300, width: 200 }, 0, 92],
    ['cut off at the left: its near edge comes in', { x: 40, width: 100 }, 120, 36],
    ['wider than the row: its near edge', { x: 300, width: 600 }, 0, 296],
  ])('scrolls the selected tab into view, %s', (_case, tab, offset, to) => {
    expect(scrollToShow(tab, offset, 412)).toBe(to);
  });
});

describe('capture views', () => {
  it('render over the platform camera, hand out its photo handle and report their buttons', async () => {
    const on = {
      onBack: jest.fn(),
      onSwitch: jest.fn(),
      onShutter: jest.fn(),
      onSend: jest.fn(),
      onQrCode: jest.fn(),
    };
    const cameraRef = createRef<CameraViewHandle>();
    const { unmount } = render(<CameraScreenView facing="front" cameraRef={cameraRef} {...on} />);
    fireEvent.press(screen.getByTestId('camera.switch'));
    fireEvent.press(screen.getByTestId('camera.shutter'));
    fireEvent.press(screen.getByTestId('camera.back'));
    expect([on.onSwitch, on.onShutter, on.onBack].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(typeof cameraRef.current?.takePhoto).toBe('function');
    unmount();

    render(<ScannerView language="en" onQrCode={on.onQrCode} onBack={on.onBack} />);
    expect(screen.getByText(/Scan the QR code on the Alexa device/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner.back'));
    expect(on.onBack).toHaveBeenCalledTimes(2);
  });
});

describe('PhotoPreview', () => {
  it('the preview disables its buttons and shows a spinner while sending', () => {
    const onBack = jest.fn();
    const onSend = jest.fn();
    const photo = { uri: 'file:///cache/Camera/photo.jpg' };
    const { rerender } = render(<PhotoPreview photo={photo} onBack={onBack} onSend={onSend} />);
    expect(screen.queryByTestId('preview.sending')).toBeNull();
    rerender(<PhotoPreview photo={photo} onBack={onBack} onSend={onSend} sending />);
    fireEvent.press(screen.getByTestId('preview.send'));
    fireEvent.press(screen.getByTestId('preview.back'));
    expect(onSend).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('preview.send').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('preview.sending')).toBeTruthy();
  });
});
