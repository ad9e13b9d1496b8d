// The typed store hooks; screens use these, never react-redux's own.
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '#/api/storeTypes';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
