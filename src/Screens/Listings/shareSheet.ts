import { Share } from 'react-native';

/** Hands the message to the system share sheet as its only content. What the agent does with
 * the sheet is not ours to look at. */
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // The sheet could not open or was torn down; the screen stays as it was.
  }
}
