import { answerInLanguage } from './ai_school_chat/reply_text';
import { useMemo } from 'react';
import { AiSchoolSearchService, type School } from '@lumivale/core';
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
    search: (query, schools, levelNames, places) => answerInLanguage(AiSchoolSearchService.search(query, schools, levelNames, places), query, schools, levelNames, places),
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
  const resolved = useMemo(() => sources ?? defaultSources(services), [sources, services]);
  const chat = useAssistantChat(resolved);

  // The results page's own back arrow runs this first (closing itself), then closes this page too.
  const openResults = (schools: readonly School[], leftOut: readonly School[]) =>
    void stack.push(routes.searchResults, { schools, leftOut, onBack: () => stack.pop() });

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
