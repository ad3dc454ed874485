/*
 * Checks the permission rules at three levels: the checks object built by usePermissions, the name
 * parser, and the provider with its gate component. The user records at the top differ in which
 * lists they carry and in the superuser flag, and the tables run one question against one of them.
 * The component tests render answers or children as text, so an assertion is a search for that
 * text on the screen.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import type { ReactNode } from 'react';

import type { ServerUser } from '../server/types/user';
import { HasPermission, PermissionProvider, usePermissionContext } from './PermissionProvider';
import { parsePermission, usePermissions, type PermissionSource } from './permissions';

const user = (fields: Partial<ServerUser>): ServerUser => ({ id: 1, username: 'u', ...fields });

/**
 * view_document stands in both lists, so a merge that kept duplicates would show it twice.
 */
const alice = user({
  user_permissions: ['view_document', 'add_tag'],
  inherited_permissions: ['view_document', 'view_tag'],
});
/**
 * Both lists are empty, so a passing check can come only from the superuser flag.
 */
const superuser = user({ is_superuser: true, user_permissions: [], inherited_permissions: [] });
/**
 * The two lists are absent here, not empty; this exercises the fallback for undefined lists.
 */
const bare = user({});
const viewerOnly = user({ user_permissions: ['view_document'] });

/**
 * usePermissions calls React hooks, so it has to run inside a render. The checks returned are
 * those of that one render.
 */
function checksFor(source: PermissionSource) {
  return renderHook(() => usePermissions(source)).result.current;
}
type Checks = ReturnType<typeof checksFor>;

describe('usePermissions', () => {
  it('merges own and inherited names, each once, in order of first appearance', () => {
    expect(checksFor({ user: alice }).permissions).toEqual([
      'view_document',
      'add_tag',
      'view_tag',
    ]);
  });

  // An empty array is truthy, so it counts as an explicit list and is not replaced by a merge of
  // user lists.
  it('takes an explicit list unchanged and never treats it as a superuser', () => {
    const checks = checksFor({ permissions: [] });
    expect(checks.permissions).toEqual([]);
    expect(checks.can('view', 'document')).toBe(false);
  });

  // The empty-list rows show where the two kinds of user part. For a superuser hasAny([]) is true,
  // because the names are not looked at. For others it is false, since some() finds nothing, while
  // hasAll([]) is true even with no rights, since every() has nothing to refute.
  it.each([
    // [name, user, question, answer]
    ['superuser with empty lists', superuser, (c: Checks) => c.hasAny([]), true],
    ['superuser on any right', superuser, (c: Checks) => c.can('delete', 'workflow'), true],
    ['superuser flags', superuser, (c: Checks) => c.getResourcePermissions('tag').delete, true],
    ['whole names only', viewerOnly, (c: Checks) => c.can('view', 'documenttype'), false],
    ['held name', viewerOnly, (c: Checks) => c.can('view', 'document'), true],
    ['inherited name', alice, (c: Checks) => c.has('view_tag'), true],
    ['case counts', alice, (c: Checks) => c.has('View_tag'), false],
    ['hasAny of an empty list', alice, (c: Checks) => c.hasAny([]), false],
    ['hasAll with one missing', alice, (c: Checks) => c.hasAll(['view_tag', 'delete_tag']), false],
    ['no lists: every check fails', bare, (c: Checks) => c.hasAny(['view_document']), false],
    ['no lists: hasAll of nothing passes', bare, (c: Checks) => c.hasAll([]), true],
  ])('%s', (_name, source, question, answer) => {
    expect(question(checksFor({ user: source }))).toBe(answer);
  });

  it('gives the four flags of one resource', () => {
    expect(checksFor({ user: alice }).getResourcePermissions('tag')).toEqual({
      add: true,
      change: false,
      delete: false,
      view: true,
    });
  });
});

describe('parsePermission', () => {
  // The rejected rows fail for different reasons: 'view' has no resource part, 'read' is not a
  // known action, and 'mail_rule' is not the listed spelling 'mailrule'.
  it.each([
    ['view_document', { action: 'view', resource: 'document' }],
    ['view_velloratask', { action: 'view', resource: 'velloratask' }],
    ['view', undefined],
    ['read_document', undefined],
    ['view_mail_rule', undefined],
    ['view_unknownthing', undefined],
  ])('%s', (name, parsed) => {
    expect(parsePermission(name)).toEqual(parsed);
  });
});

describe('PermissionProvider', () => {
  // Prints four answers in a fixed order: delete workflow, view document, the add flag for tag,
  // then ready. The expected strings below follow that order.
  function Probe() {
    const { can, ready, getResourcePermissions } = usePermissionContext();
    return (
      <Text>
        {[
          can('delete', 'workflow'),
          can('view', 'document'),
          getResourcePermissions('tag').add,
          ready,
        ].join(',')}
      </Text>
    );
  }

  it.each([
    ['a user record: the user rights', viewerOnly, 'false,true,false,true'],
    ['no user record: every check passes', null, 'true,true,true,true'],
  ])('%s', (_name, who, shown) => {
    render(
      <PermissionProvider user={who}>
        <Probe />
      </PermissionProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('fails every check outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText('false,false,false,false')).toBeTruthy();
  });

  it('follows the user it is given', () => {
    // Called as a plain function, so the root element stays a PermissionProvider across rerenders.
    // React then updates the mounted provider with the new user instead of mounting a fresh one.
    const wrapper = ({ children, who }: { children: ReactNode; who: ServerUser | null }) => (
      <PermissionProvider user={who}>{children}</PermissionProvider>
    );
    const { rerender } = render(wrapper({ children: <Probe />, who: viewerOnly }));
    expect(screen.getByText('false,true,false,true')).toBeTruthy();
    rerender(wrapper({ children: <Probe />, who: null }));
    expect(screen.getByText('true,true,true,true')).toBeTruthy();
    // A record without lists is not the same as no record: bare fails the three checks that null
    // passes, while ready stays true for both.
    rerender(wrapper({ children: <Probe />, who: bare }));
    expect(screen.getByText('false,false,false,true')).toBeTruthy();
  });
});

describe('HasPermission', () => {
  // The default user alice holds add_tag and view_tag but not delete_tag; the rows below rely on
  // that.
  const gate = (props: Parameters<typeof HasPermission>[0], who: ServerUser | null = alice) =>
    render(
      <PermissionProvider user={who}>
        <HasPermission {...props} />
      </PermissionProvider>,
    );

  // In the first row alice lacks delete_tag, so 'shown' can only come from the named permission
  // add_tag.
  it.each([
    [
      'a named permission wins over action and resource',
      { permission: 'add_tag', action: 'delete' as const, resource: 'tag' as const },
      'shown',
    ],
    ['action and resource', { action: 'view' as const, resource: 'tag' as const }, 'shown'],
    [
      'action and resource not held',
      { action: 'delete' as const, resource: 'tag' as const },
      'fallback',
    ],
    ['action alone fails', { action: 'view' as const }, 'fallback'],
    ['nothing asked fails', {}, 'fallback'],
  ])('%s', (_name, props, expected) => {
    gate({ ...props, fallback: <Text>fallback</Text>, children: <Text>shown</Text> });
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows nothing as fallback when none is given', () => {
    gate({ action: 'delete', resource: 'tag', children: <Text>shown</Text> });
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('shown')).toBeNull();
  });
});
