import { t } from '../../i18n/translations';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaceTables, School } from '@lumivale/core';
import { ANSWER_DELAY_MS, ChatBubble, greetingText } from './chat_bubble';

/** What the chat needs to answer a request. */
export interface AssistantSources {
  loadCatalogue(): Promise<readonly School[]>;
  loadLevelNames(): Promise<readonly string[]>;
  /** The area tree the app holds, as place names (the seed tables when none is given). */
  loadPlaces?(): Promise<PlaceTables>;
  /** The answer, at once or once it is worked out (in the catalogue's worker, say). */
  search(query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): AssistantAnswer | Promise<AssistantAnswer>;
  /** Resolves after the given milliseconds. */
  sleep(ms: number): Promise<void>;
  /** While the catalogue is still arriving, what to tell the parent ("Loading schools… 40%. …"). */
  arrivalNotice?(): string | undefined;
}

/** The assistant's answer to one request. */
export interface AssistantAnswer {
  schools: readonly School[];
  message: string;
  leftOut?: readonly School[];
  alternative?: { readonly label: string; readonly schools: readonly School[] } | undefined;
}

/** Said when an answer could not be made, in the language shown. */
export const failedAnswerText = (): string => t('chat.failed');

/** The conversation: one request at a time, answers appended only while the page is shown. */
export function useAssistantChat(sources: AssistantSources) {
  const [messages, setMessages] = useState<readonly ChatBubble[]>(() => [new ChatBubble({ isUser: false, text: greetingText() })]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  // The state flag lags one render behind; two sends in the same tick must still see each other.
  const busyNow = useRef(false);
  const shown = useRef(true);
  const sourcesRef = useRef(sources);
  useEffect(() => {
    sourcesRef.current = sources;
  }, [sources]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const send = useCallback(async (text: string) => {
    const query = text.trim();
    if (query === '' || busyNow.current) return;
    busyNow.current = true;
    setInput('');
    setMessages((list) => [...list, new ChatBubble({ isUser: true, text: query })]);
    setBusy(true);
    let answer: ChatBubble;
    try {
      const { sleep, loadCatalogue, loadLevelNames, loadPlaces, search, arrivalNotice } = sourcesRef.current;
      await sleep(ANSWER_DELAY_MS);
      // Not an answer from a catalogue that is not there: the parent hears that it is on its way.
      const notice = arrivalNotice?.();
      if (notice !== undefined && shown.current) setMessages((list) => [...list, new ChatBubble({ isUser: false, text: notice })]);
      const catalogue = await loadCatalogue();
      const levelNames = await loadLevelNames();
      const places = await loadPlaces?.();
      const result = await (places ? search(query, catalogue, levelNames, places) : search(query, catalogue, levelNames));
      answer = new ChatBubble({ isUser: false, request: query, text: result.message, schools: result.schools, leftOut: result.leftOut, alternative: result.alternative });
    } catch {
      // The sources promise never to fail; should one do so anyway the parent is not left waiting.
      answer = new ChatBubble({ isUser: false, text: failedAnswerText(), schools: [] });
    }
    busyNow.current = false;
    if (!shown.current) return;
    setBusy(false);
    setMessages((list) => [...list, answer]);
  }, []);

  /** A suggestion fills the field and is sent; while a request runs it only fills the field. */
  const chooseSuggestion = useCallback(
    (text: string) => {
      setInput(text);
      void send(text);
    },
    [send],
  );

  return { messages, input, setInput, busy, send, chooseSuggestion };
}
