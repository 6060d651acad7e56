/*
 * Drives the slice reducer directly, without a store, through adding a project, adding connections
 * and removing the project again.
 */
import { describe, expect, it } from 'vitest';
import { addProject, projectsSlice, removeProject } from './projectsReducer';

const reduce = projectsSlice.reducer;
const addConnection = (id: string, projectId: string) => ({ type: 'connections/addConnection', payload: { id, projectId, name: id } });

describe('projects section', () => {
  it('appends a new connection to the project its projectId names, and only there', () => {
    let state = reduce(undefined, addProject({ id: 'p1', connections: [] }));
    // The adapter's addOne keeps an entity whose id already exists, so this second p1 changes
    // nothing.
    state = reduce(state, addProject({ id: 'p1', connections: ['ignored'] }));
    state = reduce(state, addConnection('c1', 'p1'));
    // No project has the id c2, so this connection is dropped.
    state = reduce(state, addConnection('c2', 'c2'));
    expect(state.entities.p1).toEqual({ id: 'p1', connections: ['c1'] });
    expect(reduce(state, removeProject('p1')).ids).toEqual([]);
  });
});
