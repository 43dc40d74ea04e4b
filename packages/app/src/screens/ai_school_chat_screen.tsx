/*
 * Joins the assistant chat to the rest of the app. The catalogue, level names, places and search
 * come from the app services, unless the caller passes its own sources; a hook runs the
 * conversation over them and a view draws its state. Opening an answer's matches pushes the
 * results page with the request sentence, not the schools, so that page has to find them again.
 */
import { answerInLanguage } from './ai_school_chat/reply_text';
import { useMemo } from 'react';
import { AiSchoolSearchService } from '@lumivale/core';
import { useAppServices, type AppServices } from '../services/app_services';
import { areaTreePlaces } from '../services/area_tree_places';
import { usePage, usePageStack } from '../navigation/page_stack_view';
import { routes } from '../navigation/routes';
import { ChatView } from './ai_school_chat/chat_view';
import { useAssistantChat, type AssistantSources } from './ai_school_chat/use_assistant_chat';
import { availableCatalogue } from './favorites/available_catalogue';
import { loadingSchoolsText } from './loading_schools_text';
import { t } from '../i18n/translations';

function defaultSources(services: AppServices): AssistantSources {
  return {
    loadCatalogue: () => availableCatalogue(services.schools),
    loadLevelNames: () => services.academicLevels.getAcademicLevels(),
    loadPlaces: () => areaTreePlaces(services.locations),
    search: async (query, schools, levelNames, places) => {
      const inWorker = await services.schools.searchWithAssistant?.(query, schools, levelNames, places);
      // Reached when the service has no searchWithAssistant or it answered undefined; the same
      // four arguments then go to the rule-based search directly.
      const result = inWorker ?? AiSchoolSearchService.search(query, schools, levelNames, places);
      return answerInLanguage(result, query, schools, levelNames, places);
    },
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    arrivalNotice: () => {
      const arrival = services.schools.arrival;
      return arrival?.arriving ? `${loadingSchoolsText(arrival.fraction)} ${t('home.assistantWhenIn')}` : undefined;
    },
  };
}

/** Plain-English requests answered by the rule-based assistant, each answer opening its matches. */
export function AiSchoolChatScreen({ sources }: { args?: void; sources?: AssistantSources | undefined }) {
  const stack = usePageStack();
  const page = usePage();
  const services = useAppServices();
  // Keeps one sources object across renders; without the memo each render would hand the hook a
  // new object with new closures.
  const resolved = useMemo(() => sources ?? defaultSources(services), [sources, services]);
  const chat = useAssistantChat(resolved);

  // The results page finds the schools again from the request (its link). Its own back arrow closes
  // this page too; the system back returns here.
  const openResults = (request: string, answer: 'matches' | 'other') =>
    void import('./search_results/results_link').then(async ({ resultsQuery }) => {
      // The import takes time and the page may be left meanwhile; without this check the results
      // would open over another page.
      if (!page.isShown()) return;
      const closed = await stack.push(routes.searchResults, { query: resultsQuery({ source: { kind: 'assistant', sentence: request, answer }, view: 'list' }) });
      if (closed === 'backArrow') page.close();
    });

  return (
    <ChatView
      messages={chat.messages}
      input={chat.input}
      busy={chat.busy}
      onInputChange={chat.setInput}
      onSend={() => void chat.send(chat.input)}
      onSuggestion={chat.chooseSuggestion}
      onOpenResults={openResults}
      onBack={() => page.close()}
    />
  );
}
