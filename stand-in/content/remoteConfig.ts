/** The kinds of value a remote-configuration parameter is declared with. */
export type ParameterType = 'BOOLEAN' | 'STRING' | 'NUMBER' | 'JSON';

export interface TemplateParameter {
  defaultValue: { value: string };
  valueType: ParameterType;
}

/** The update description the organisation publishes, as JSON text. */
const UPDATE_JSON = JSON.stringify({
  curent_version: '1.0.3',
  app_url: null,
  updates: { heading: 'What is new', description: ['Faster book list', 'Contact form'] },
});

/**
 * The values the organisation has published. Each differs from the app's own default, so a test
 * can tell a fetched and activated value from a default one.
 */
function initialParameters(origin: string): Record<string, TemplateParameter> {
  const text = (value: string, valueType: ParameterType = 'STRING'): TemplateParameter => ({
    defaultValue: { value },
    valueType,
  });
  return {
    force_update_velmora_required: text('false', 'BOOLEAN'),
    force_update_current_velmora_version: text('1.0.3'),
    force_update_velmora_url: text(`${origin}/pages/store/android`),
    force_update_current_velmora_build_version: text('7', 'NUMBER'),
    current_velmora_ios_version: text('5', 'NUMBER'),
    update_velmora_json: text(UPDATE_JSON, 'JSON'),
    update_velmora_ios_json: text(UPDATE_JSON, 'JSON'),
  };
}

/**
 * The remote-configuration template: named parameters with text values and a version number
 * that grows with every published change.
 */
export class RemoteConfigTemplate {
  parameters: Record<string, TemplateParameter> = {};
  versionNumber = 1;

  constructor(private readonly origin: () => string) {
    this.reset();
  }

  reset(): void {
    this.parameters = initialParameters(this.origin());
    this.versionNumber = 1;
  }

  /** Publishes new values for some parameters (a parameter not yet known is added as text). */
  publish(values: Record<string, string>): void {
    for (const [key, value] of Object.entries(values)) {
      const valueType = this.parameters[key]?.valueType ?? 'STRING';
      this.parameters[key] = { defaultValue: { value }, valueType };
    }
    this.versionNumber++;
  }

  toJson() {
    return { version: { versionNumber: String(this.versionNumber) }, parameters: this.parameters };
  }
}
