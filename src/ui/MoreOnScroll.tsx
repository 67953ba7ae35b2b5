import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';

export interface MoreOnScrollProps {
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly onMore: () => void;
  /** What the button and the progress indicator say: "Load more payments". */
  readonly label: string;
}

/**
 * The end of a paged list: the next page loads when it scrolls into view, and a button asks for it where the
 * browser cannot tell (or the user prefers to).
 */
export function MoreOnScroll({ hasMore, loading, onMore, label }: MoreOnScrollProps) {
  const end = useRef<HTMLDivElement | null>(null);
  const wanted = hasMore && !loading;
  useEffect(() => {
    const element = end.current;
    if (!wanted || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onMore();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [wanted, onMore]);
  if (!hasMore) return null;
  return (
    <Box ref={end} sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      {loading ? (
        <CircularProgress size={24} aria-label={label} />
      ) : (
        <Button onClick={onMore}>{label}</Button>
      )}
    </Box>
  );
}
