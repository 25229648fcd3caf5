import type { CityRecord } from '../../api/readers/cityList';
import type { StateRecord } from '../../api/readers/stateList';
import { requestCityList, requestSignup, requestStateList, type Send } from '../../api/service';

export const SIGNUP_TEXTS = {
  welcome: 'Welcome to',
  openAccount: 'Open account with us ',
  name: 'Name',
  email: 'Email',
  mobile: 'Mobile',
  statePlaceholder: 'Please select state',
  cityPlaceholder: 'Please select city',
  submit: 'SUBMIT',
  back: 'Back to Login',
} as const;

export const VALIDATION_TEXTS = {
  name: 'Please enter name',
  email: 'Please enter email id',
  emailForm: 'Please enter valid email id',
  mobile: 'Please enter mobile number',
  mobileLength: 'Mobile number should be 10 digit',
  state: 'Please select state',
  city: 'Please select city',
} as const;

/**
 * The e-mail pattern ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$ written so that it accepts
 * exactly the same addresses without its nested repetition, which takes exponential time on
 * a long run of letters that fails to match (the field would freeze while testing it).
 */
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

export type SignupForm = {
  name: string;
  email: string;
  mobile: string;
  statecode: string;
  city: string;
  is_dropdown: boolean;
};

/** The first rule the form breaks, as its message; undefined when it may be sent. */
export function validateSignup(form: SignupForm): string | undefined {
  if (form.name === '') return VALIDATION_TEXTS.name;
  if (form.email === '') return VALIDATION_TEXTS.email;
  if (!EMAIL_PATTERN.test(form.email)) return VALIDATION_TEXTS.emailForm;
  if (form.mobile === '') return VALIDATION_TEXTS.mobile;
  if (form.mobile.length < 10) return VALIDATION_TEXTS.mobileLength;
  if (form.statecode === '') return VALIDATION_TEXTS.state;
  if (form.is_dropdown && form.city === '') return VALIDATION_TEXTS.city;
  return undefined;
}

/** An edit of the mobile field: digits only; more than 10 refuses the edit. */
export function filterMobile(edited: string, previous: string): string {
  const digits = edited.replace(/[^0-9]/g, '');
  return digits.length <= 10 ? digits : previous;
}

/** The multipart form in the order the service reads it. */
export function signupFormData(form: SignupForm): FormData {
  const data = new FormData();
  data.append('name', form.name);
  data.append('email', form.email);
  data.append('mobile', form.mobile);
  data.append('state', form.statecode);
  data.append('city', form.city);
  return data;
}

/** Until the state list arrives the picker offers this one item. */
export const INITIAL_STATES: StateRecord[] = [{ label: 'ax', value: 'ax', is_dropdown: false }];

/**
 * The state list when the screen is first shown: the list, or 'unchanged' when the request
 * failed, was refused or its reply is malformed (a 200 without a list among them).
 */
export async function loadStates(send: Send): Promise<StateRecord[] | 'unchanged'> {
  const result = await requestStateList(send);
  return result.ok ? result.value : 'unchanged';
}

/** A state's city list: the cities, or 'unchanged' when the reply is missing, refused or malformed. */
export async function loadCities(
  send: Send,
  stateId: string | number,
): Promise<CityRecord[] | 'unchanged'> {
  const result = await requestCityList(send, stateId);
  return result.ok ? result.value : 'unchanged';
}

/**
 * What a change of the state picker to position `index` does: position 0 is the placeholder,
 * position k the record k-1 of the list. The city list is emptied on every change, so that a
 * city of another state is never offered.
 */
export function chooseState(
  states: StateRecord[],
  index: number,
): { statecode: string; is_dropdown: boolean; city: ''; cityListFor?: string | number } {
  const record = index >= 1 ? states[index - 1] : undefined;
  if (!record) return { statecode: '', is_dropdown: false, city: '' };
  const wantsCities = record.is_dropdown && record.id !== undefined;
  return {
    statecode: record.value,
    is_dropdown: record.is_dropdown,
    city: '',
    cityListFor: wantsCities ? record.id : undefined,
  };
}

export type SignupDeps = {
  send: Send;
  show(text: string): void;
  toLogin(): void;
};

/** The "SUBMIT" tap. */
export async function submitSignup(form: SignupForm, deps: SignupDeps): Promise<void> {
  const problem = validateSignup(form);
  if (problem !== undefined) {
    deps.show(problem);
    return;
  }
  const result = await requestSignup(deps.send, signupFormData(form));
  // The service's text, whether it took the form or not.
  const message = result.ok ? result.value.message : result.kind === 'refused' && result.message;
  if (message) deps.show(message);
  if (result.ok) deps.toLogin();
}
