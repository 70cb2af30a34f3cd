import { useTr } from '@/l10n/app_localizations';
import type { UserRole } from '@/models/user_models';
import { PlaceholderPage } from '@/navigation/placeholder_page';
import type { AuthMode } from '@/navigation/routes';

export interface AuthScreenProps {
  /** The tab it opens on. */
  mode: AuthMode;
  /** The account type preselected for registration; none means client. */
  role?: UserRole | null;
}

/** The sign-in page: sign in, register or reset a forgotten password. */
export function AuthScreen({ mode }: AuthScreenProps) {
  const tr = useTr();
  const title =
    mode === 'register'
      ? tr('إنشاء حساب', 'Create account')
      : mode === 'forgot'
        ? tr('نسيت كلمة المرور', 'Forgot Password')
        : tr('تسجيل الدخول', 'Log in');
  return <PlaceholderPage testID="auth-screen" title={title} />;
}
