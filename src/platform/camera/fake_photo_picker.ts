import type { FileStore } from '../files/file_store';
import { newPickerKey, pickedFile, type PhotoPicker, type PhotoSource, type PickedFile, type PickerOptions } from './photo_picker';

/** Answers each pick with the next queued picture (stored as given) or a cancel (null). */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: { source: PhotoSource; options: PickerOptions }[] = [];
  private readonly answers: ({ bytes: Uint8Array; name?: string } | null)[] = [];

  constructor(private readonly files: FileStore) {}

  willPick(bytes: Uint8Array, name = 'photo.jpg'): this {
    this.answers.push({ bytes, name });
    return this;
  }

  willCancel(): this {
    this.answers.push(null);
    return this;
  }

  async pickImage(source: PhotoSource, options: PickerOptions): Promise<PickedFile | null> {
    this.requests.push({ source, options });
    if (this.answers.length === 0) throw new Error('FakePhotoPicker: no answer queued');
    const answer = this.answers.shift()!;
    if (!answer) return null;
    const key = newPickerKey(answer.name);
    await this.files.write(key, answer.bytes);
    return pickedFile(key);
  }
}
