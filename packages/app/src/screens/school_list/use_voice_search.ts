import { useEffect, useMemo, useRef, useState } from 'react';
import { useStableCallback } from '../../widgets/stable_callback';
import type { SpeechRecognizer } from '../../platform/speech_recognizer';

export interface VoiceSearch {
  /** Whether the browser can recognise speech (the microphone is hidden otherwise). */
  supported: boolean;
  listening: boolean;
  /** Starts listening (initialising the recogniser afresh), or stops when listening. */
  toggle: () => Promise<void>;
}

/**
 * Dictation into the search field: every result, partial or final, replaces the whole text. It never
 * runs the search itself. Listening ends with the recogniser's "done"/"notListening" status, an error,
 * or a second press; a failed start shows nothing.
 */
export function useVoiceSearch(recognizer: SpeechRecognizer, onWords: (words: string) => void): VoiceSearch {
  const [listening, setListening] = useState(false);
  const shown = useRef(true);
  const latestOnWords = useRef(onWords);
  useEffect(() => {
    latestOnWords.current = onWords;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const stopListening = () => {
    if (shown.current) setListening(false);
  };

  const toggle = async () => {
    if (listening) {
      void recognizer.stop();
      setListening(false);
      return;
    }
    const ready = await recognizer.initialize({
      onError: stopListening,
      onStatus: (status) => {
        if (status === 'done' || status === 'notListening') stopListening();
      },
    });
    if (!ready || !shown.current) return;
    setListening(true);
    void recognizer.listen((result) => {
      if (shown.current) latestOnWords.current(result.recognizedWords);
    });
  };

  // The same record while nothing it shows changes: the search field is not drawn again for it.
  const stableToggle = useStableCallback(toggle);
  const supported = recognizer.isSupported;
  return useMemo(() => ({ supported, listening, toggle: stableToggle }), [supported, listening, stableToggle]);
}
