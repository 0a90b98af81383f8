import { describe, expect, it } from 'vitest';
import { HowToContent, HowToStep } from './how-to-content';

describe('HowToContent', () => {
  it('round-trips steps in order with members id, title, body, icon', () => {
    const json = {
      steps: [
        { id: 'b', title: { en: 'Second' }, body: { en: 'Body' }, icon: 'headphones' },
        { id: 'a', title: { en: 'First' }, body: {}, icon: 'timer' },
      ],
    };
    expect(JSON.stringify(HowToContent.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it('reads a step without icon as help_outline and writes it back', () => {
    expect(HowToStep.fromJson({ body: 'x', id: 's' }).toJson()).toEqual({
      id: 's',
      title: {},
      body: { en: 'x' },
      icon: 'help_outline',
    });
  });

  it('reads a missing steps member as no steps', () => {
    expect(HowToContent.fromJson({}).steps).toEqual([]);
  });

  it.each([
    ['steps not an array', { steps: {} }, /"steps"/],
    ['a step not an object', { steps: ['x'] }, /steps\[0\]/],
    ['a step without id', { steps: [{ title: 'x' }] }, /"id"/],
    ['an icon that is not a text', { steps: [{ id: 's', icon: 3 }] }, /"icon"/],
  ])('fails when %s', (_label, json, message) => {
    expect(() => HowToContent.fromJson(json)).toThrow(message);
  });

  it.each([
    ['undefined keeps the steps', { steps: undefined }, ['a']],
    ['a list replaces them', { steps: [HowToStep.create({ id: 'n' })] }, ['n']],
  ] as const)('copyWith: %s', (_label, changes, ids) => {
    const content = new HowToContent([HowToStep.create({ id: 'a' })]);
    expect(content.copyWith(changes).steps.map((s) => s.id)).toEqual(ids);
    expect(content.steps.map((s) => s.id)).toEqual(['a']);
  });
});
