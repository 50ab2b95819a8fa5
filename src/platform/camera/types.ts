import type { ComponentType } from 'react';

export type CameraFacing = 'back' | 'front';

/** A photo just taken: its local file address and its own size. */
export interface TakenPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface CameraViewHandle {
  /** Takes a photo at full quality; null when the camera could not take one. */
  takePhoto(): Promise<TakenPhoto | null>;
}

export interface CameraViewProps {
  facing: CameraFacing;
  /** Reads QR codes only; each code read is handed over as its text. */
  onQrCode?: (data: string) => void;
  style?: object;
  testID?: string;
  ref?: React.Ref<CameraViewHandle>;
}

/** The camera picture, full size of its box; reads QR codes when `onQrCode` is given. */
export type CameraViewComponent = ComponentType<CameraViewProps>;

export interface CameraPermission {
  /** Asks for the camera; true when granted. The rationale texts are shown where the platform explains the need. */
  request(rationale: {
    title: string;
    message: string;
    buttonNeutral: string;
    buttonNegative: string;
    buttonPositive: string;
  }): Promise<boolean>;
}

export interface QrPictureButtonProps {
  /** The button's text, also its label for screen readers. */
  label: string;
  /** Shown when the chosen picture holds no readable code. */
  noCodeText: string;
  /** A code read from the chosen picture, handed over as its text like a code the camera read. */
  onQrCode: (data: string) => void;
  style?: object;
  testID?: string;
}

/** Reads a room's code from a picture file the user chooses; only where a camera may be missing (the browser). */
export type QrPictureButtonComponent = ComponentType<QrPictureButtonProps>;
