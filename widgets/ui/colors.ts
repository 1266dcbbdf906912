/** The older colour table; only the placeholder screens draw with it. */
export const Colors = {
  primary: '#F59E0B',
  background: '#1F2937',
  card: '#374151',
  text: '#FFFFFF',
  textSecondary: '#9CA3AF',
  success: '#10B981',
  error: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
  border: '#4B5563',
} as const;
