// Time texts of the chat's video player and the thumbnail file of a video.

/** "mm:ss" under an hour, else "hh:mm:ss"; every field two digits. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`;
}

/** A deterministic 32-bit hash of the text (the same in every run). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The thumbnail file of a video address: "qov" + |hash| + ".png" in the given folder. */
export function thumbFileName(videoUrl: string): string {
  return `qov${Math.abs(textHash(videoUrl))}.png`;
}

export const MAX_VIDEO_SECONDS = 20;
