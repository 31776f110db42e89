import { useEffect, useState } from 'react';

import { onRetriesChange } from './retries';

/** Re-renders whenever a kept item's next try is set or cleared. */
export function useRetryChanges(): void {
  const [, setVersion] = useState(0);
  useEffect(() => onRetriesChange(() => setVersion((version) => version + 1)), []);
}
