import type { Camera, CameraOptions, CapturedPhoto } from '../src/platform/camera';

/** What the next picture gives: a photo, null for a cancelled one, or an Error to fail with. */
type PictureOutcome = CapturedPhoto | null | Error;

let permission: boolean | Error = true;
let next: PictureOutcome = null;

/** How often the right was asked for, and the options of every picture taken. */
export const cameraCalls = { permissionRequests: 0, pictures: [] as CameraOptions[] };

/** Stands in for the camera adapter in every test. */
export const fakeCamera = {
  requestPermission: async () => {
    cameraCalls.permissionRequests += 1;
    if (permission instanceof Error) throw permission;
    return permission;
  },
  takePicture: async (options) => {
    cameraCalls.pictures.push({ ...options });
    if (next instanceof Error) throw next;
    return next === null ? null : { ...next };
  },
} satisfies Camera;

/** Whether the user grants the camera right (an Error makes the request fail). */
export function setCameraPermission(answer: boolean | Error): void {
  permission = answer;
}

/** What every picture gives from now on. */
export function setNextPicture(outcome: PictureOutcome): void {
  next = outcome;
}

export function resetFakeCamera(): void {
  permission = true;
  next = null;
  cameraCalls.permissionRequests = 0;
  cameraCalls.pictures.length = 0;
}
