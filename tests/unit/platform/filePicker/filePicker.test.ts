// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

const pickFiles = vi.fn();
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

/**
 * Loaded dynamically so that pickFiles is already initialised when the mock factory reads it.
 * Static imports would be evaluated before that constant exists.
 */
const { CapacitorFilePicker } = await import('@/platform/filePicker/CapacitorFilePicker');
const { WebFilePicker } = await import('@/platform/filePicker/WebFilePicker');

afterEach(() => {
  // Reset also drops queued answers, so a rejection that one test did not use up cannot reach the
  // next.
  pickFiles.mockReset();
  document.body.innerHTML = '';
});

/** The picker's input once it has been clicked; the test then plays the user's part. */
function openedInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  // Fails with a clear message if pickFile has not put its input into the document by the time it
  // returns.
  if (input === null) throw new Error('No file input was opened');
  return input;
}

describe('WebFilePicker', () => {
  it('gives the chosen file by name and size, reads its bytes on request, and removes its input', async () => {
    // The click is replaced so that no chooser opens; the test sends the change or cancel event
    // itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickFile();
    // Looked up without awaiting first, so the input has to be created and clicked synchronously
    // within pickFile.
    const input = openedInput();
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array([1, 2, 3])], 'Vellumark_2024-03-07 10:00:00.000.vk');
    // Script cannot freely fill the files of an input, so an own property on this element hides
    // the inherited one. It has to be there before the change event, which makes the picker read
    // it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect([picked?.name, picked?.size]).toEqual(['Vellumark_2024-03-07 10:00:00.000.vk', 3]);
    expect([...(await picked!.read())]).toEqual([1, 2, 3]);
    // The input must go after a choice as well as after a cancel, or each pick would leave one
    // behind in the page.
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('gives nothing when the chooser is closed without a file', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickFile();
    // The cancel event settles the promise with null; without it the caller would wait for a
    // choice that never comes.
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });
});

describe('CapacitorFilePicker', () => {
  it('asks for one file without its data and reads it by its path only when asked', async () => {
    pickFiles.mockResolvedValue({ files: [{ name: 'a.vk', size: 12, mimeType: 'application/octet-stream', path: 'file:///picked/a.vk' }] });
    const readPath = vi.fn(async () => new Uint8Array([9]));
    const picked = await new CapacitorFilePicker(readPath).pickFile();
    // With readData false the plugin gives a path and no content, so picking a large file does not
    // load it into memory.
    expect(pickFiles).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect([picked?.name, picked?.size]).toEqual(['a.vk', 12]);
    // Name and size are already known here, yet the path is read only once read() is called below.
    expect(readPath).not.toHaveBeenCalled();
    expect([...(await picked!.read())]).toEqual([9]);
    expect(readPath).toHaveBeenCalledWith('file:///picked/a.vk');
  });

  it('gives nothing when the user closes the picker, and passes other failures on', async () => {
    const picker = new CapacitorFilePicker(async () => new Uint8Array());
    // Closing the picker arrives as a rejection, told apart by its message. It becomes null, while
    // the other rejection below reaches the caller unchanged.
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await picker.pickFile()).toBeNull();
    pickFiles.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(picker.pickFile()).rejects.toThrow('Permission denied');
  });
});
