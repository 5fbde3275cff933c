/*
 * Hands the stream to the video element through a ref, in an effect that runs again when the
 * stream changes. The cleanup only detaches the stream and stops none of its tracks.
 */
import { useEffect, useRef } from 'react';
import { bestEffort } from '../../../core/utils/best_effort';

/** The camera's live picture, covering its box like the skeleton over it. */
export function CameraPreview({ stream }: { readonly stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = video.current;
    if (!v) return;
    v.srcObject = stream;
    // play() returns a promise that rejects when the browser refuses playback, so it goes through
    // bestEffort.
    void bestEffort('Playing the camera preview', () => v.play());
    return () => {
      v.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      data-key="form-preview"
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
