import { imageExtension, type ImagePickerPlatform, type PickImageOptions, type PickedImage } from './definitions';

/**
 * The browser's picker: a file input for one picture; for the camera it asks for the rear
 * camera where the browser offers one (`capture="environment"`). Backing out of the chooser
 * answers null.
 */
export class FileInputImagePicker implements ImagePickerPlatform {
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      let done = false;
      const finish = (picked: PickedImage | null, error?: Error) => {
        if (done) return;
        done = true;
        input.remove();
        if (error !== undefined) reject(error);
        else resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => finish({ bytes: new Uint8Array(buffer), extension: imageExtension(file.type || file.name.split('.').pop() || '') }),
          (e: unknown) => finish(null, e instanceof Error ? e : new Error('the picture cannot be read')),
        );
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
