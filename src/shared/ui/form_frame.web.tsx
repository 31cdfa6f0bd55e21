import type { FormEvent, ReactNode } from 'react';

// `display: contents`: the form joins the document, not the layout.
const style = { display: 'contents' } as const;

function ignore(event: FormEvent<HTMLFormElement>) {
  // Enter in a lone field would otherwise send the page to its own address.
  event.preventDefault();
}

export function FormFrame({ children }: { children: ReactNode }): ReactNode {
  return (
    <form style={style} onSubmit={ignore} noValidate>
      {children}
    </form>
  );
}
