import { useState } from 'react';

import type { LanguageCode } from '@/contract/currencies';
import { isLanguage } from '@/contract/currencies';
import { showAlert } from '@/services/alert';
import { failureText } from '@/services/api-error';
import { authService } from '@/services/auth-service';
import { setLanguage, useTranslation } from '@/services/i18n';
import { useAuthStore } from '@/store/auth-store';
import { Card } from '@/widgets/ui';
import { useBusyFlag } from '@/widgets/ui/use-busy-flag';

import { LanguagePicker } from './language-picker';

/**
 * The account's language on the profile desk. It is kept on the account, and the session's
 * record takes the reply, so the app (which follows that record) speaks it at once and at
 * every later start; a refusal leaves both as they were.
 */
export function AccountLanguage() {
  const { t } = useTranslation();
  const language = useAuthStore((s) => s.user?.language);
  const [sending, setSending] = useState<LanguageCode>();
  const { busy, run } = useBusyFlag();

  const choose = (code: LanguageCode) =>
    void run(async () => {
      setSending(code);
      try {
        const user = await authService.setLanguage(code);
        const { isAuthenticated, user: held } = useAuthStore.getState();
        if (isAuthenticated) useAuthStore.setState({ user: { ...held, ...user } });
        setLanguage(user.language ?? code);
      } catch (err) {
        showAlert(t('common:languageNotChanged'), failureText(err, t('common:languageFailed')));
      } finally {
        setSending(undefined);
      }
    });

  return (
    <Card>
      <LanguagePicker
        value={sending ?? (isLanguage(language) ? language : undefined)}
        onChoose={choose}
        busy={busy}
      />
    </Card>
  );
}
