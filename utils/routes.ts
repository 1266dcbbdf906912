/** The workspace each role lands in; the group segment is part of the path. */
const WORKSPACE_ROUTES: Record<string, string> = {
  oga: '/oga',
  duzizid: '/orezuvo',
  nwabia: '/nwabia',
  rodevur: '/osozuvo',
};

export type WorkspaceRoute = '/oga' | '/orezuvo' | '/nwabia' | '/osozuvo' | '/role-selection';

export function routeForRole(role: string | null | undefined): WorkspaceRoute {
  if (typeof role === 'string' && Object.prototype.hasOwnProperty.call(WORKSPACE_ROUTES, role)) {
    return WORKSPACE_ROUTES[role] as WorkspaceRoute;
  }
  return '/role-selection';
}
