import { theme } from './theme';

// The look shared by the app's own dialogs (alerts on the web build, one-line prompts).
export const dialogStyles = {
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: theme.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.border,
    padding: 20,
    gap: 12,
  },
  title: {
    color: theme.text,
    fontSize: 17,
    fontWeight: '800',
  },
  message: {
    color: theme.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  actions: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 4,
  },
  action: {
    flex: 1,
  },
} as const;
