import { useTr } from '@/l10n/app_localizations';
import { PlaceholderSheet } from '@/navigation/placeholder_page';
import type { AppNavigation } from '@/navigation/use_app_navigation';

/** The AI advisor, a tall modal bottom sheet over the current page. */
export function AiAdvisorSheet() {
  const tr = useTr();
  return (
    <PlaceholderSheet
      testID="ai-advisor-sheet"
      title={tr('المستشار العقاري الذكي', 'Smart Real Estate Advisor')}
    />
  );
}

/** Opens the sheet; callers check the "ai_advisor" flag first. Nothing waits for it. */
AiAdvisorSheet.show = (navigation: AppNavigation): void => {
  navigation.push('AiAdvisorSheet');
};
