/**
 * One visit of a section with its service object: the bloc is made when the section is shown and
 * disposed when it leaves, so coming back builds both anew.
 */
import { useState, type ReactNode } from 'react';
import type { BlocBase } from '../../blocs/bloc_base';
import { BlocProvider } from '../../common/bloc_provider';

export function SectionBloc({ create, children }: { create: () => BlocBase; children: ReactNode }) {
  const [bloc] = useState(create);
  return (
    <BlocProvider bloc={bloc} userDispose>
      {children}
    </BlocProvider>
  );
}
