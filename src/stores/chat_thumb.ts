// The first frame of a video as a PNG data URL, at most 100 high. The video is
// fetched with the given headers and played from memory, so a bearer token is
// never put into an address.
export async function videoFrame(videoUrl: string, headers: Record<string, string>): Promise<string | null> {
  const res = await fetch(videoUrl, { headers });
  if (!res.ok) return null;
  const blobUrl = URL.createObjectURL(await res.blob());
  try {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.src = blobUrl;
    await new Promise<void>((done, fail) => {
      video.onloadeddata = () => done();
      video.onerror = () => fail(new Error('video cannot be decoded'));
    });
    video.currentTime = 0;
    const h = Math.min(100, video.videoHeight || 100);
    const w = video.videoHeight ? Math.round((video.videoWidth * h) / video.videoHeight) : h;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, w, h);
    return canvas.toDataURL('image/png');
  } finally {
    URL.revokeObjectURL(blobUrl);
  }
}
