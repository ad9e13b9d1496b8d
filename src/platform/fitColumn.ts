// Imported first by the entry, so the window size read at start is the column's.
import { fitWindowToColumn } from './WebColumn';

fitWindowToColumn();
