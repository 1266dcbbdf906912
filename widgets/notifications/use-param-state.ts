import { useState } from 'react';

/**
 * State that starts from what the route names (a notice's record, section or tab) and follows
 * it when the route names another; the user changes it freely in between.
 */
export function useParamState<T>(param: T): [T, (value: T) => void] {
  const [value, setValue] = useState(param);
  const [seen, setSeen] = useState(param);
  if (seen !== param) {
    setSeen(param);
    setValue(param);
  }
  return [value, setValue];
}
