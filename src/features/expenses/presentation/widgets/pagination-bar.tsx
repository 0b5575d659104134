import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { EXPENSES_PAGE_SIZE } from '../../data/expenses-api-service';

/** A reply's page size, or the size asked for when the reply's cannot count pages (0 or less). */
function usablePageSize(limit: number): number {
  return limit > 0 ? limit : EXPENSES_PAGE_SIZE;
}

export interface PaginationBarProps {
  /** The page the screen shows. */
  readonly page: number;
  /** The reply's total and page size. */
  readonly total: number;
  readonly limit: number;
  readonly onPage: (page: number) => void;
}

/** "page / pages" between a button to the previous page and one to the next. */
export function PaginationBar({ page, total, limit, onPage }: PaginationBarProps) {
  const size = usablePageSize(limit);
  const pages = Math.ceil(total / size);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}>
      <IconButton aria-label="Página anterior" disabled={page < 2} onClick={() => onPage(page - 1)}>
        <ChevronLeft />
      </IconButton>
      <Typography>{`${page} / ${pages}`}</Typography>
      <IconButton
        aria-label="Página siguiente"
        disabled={page * size >= total}
        onClick={() => onPage(page + 1)}
      >
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
