import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNativeShell } from './device';

/**
 * Hands a text file to the member: on the phone through the system's share sheet (so a calendar
 * or mail app can take it), in a browser as a download.
 */
export async function shareFile(fileName: string, text: string, mimeType: string): Promise<void> {
  if (isNativeShell()) {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: fileName, files: [uri] });
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(url);
}
