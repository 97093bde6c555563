/*
 * Stands in for the real picker in tests: answers are queued beforehand and each pick takes the
 * oldest, after recording its request. No scaling or decoding happens, so the options affect
 * nothing but the record.
 */
import { newPickerKey, pickedFile, type PhotoPicker, type PhotoSource, type PickedPicture, type PickerOptions } from './photo_picker';

/** Answers each pick with the next queued picture (handed over as given) or a cancel (null). */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: { source: PhotoSource; options: PickerOptions }[] = [];
  private readonly answers: ({ bytes: Uint8Array; name?: string } | null)[] = [];

  willPick(bytes: Uint8Array, name = 'photo.jpg'): this {
    this.answers.push({ bytes, name });
    return this;
  }

  willCancel(): this {
    this.answers.push(null);
    return this;
  }

  async pickImage(source: PhotoSource, options: PickerOptions): Promise<PickedPicture | null> {
    this.requests.push({ source, options });
    // An empty queue must fail loudly, as a null here would look like a cancel.
    if (this.answers.length === 0) throw new Error('FakePhotoPicker: no answer queued');
    const answer = this.answers.shift()!;
    if (!answer) return null;
    return { ...pickedFile(newPickerKey(answer.name)), content: new Blob([answer.bytes as Uint8Array<ArrayBuffer>]) };
  }
}
