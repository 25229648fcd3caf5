/*
 * Renders the sign-up form, keeps its fields in local state and leaves the rules and requests to
 * signupLogic. The state list is requested on mount; choosing a state first empties the city, then
 * requests that state's cities if it has any. A ref with the id of the chosen state decides
 * whether an arriving city list may still be shown. Submitting passes the form and its callbacks
 * through a guard tied to the busy flag in signupReducer.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { CityRecord } from '../../api/readers/cityList';
import type { StateRecord } from '../../api/readers/stateList';
import { goTo } from '../../core/navigation/routes';
import type { AppDispatch, RootState } from '../../core/store';
import { notice } from '../../platform/notice';
import { fittedInputFont, Styles } from '../../theme/Styles';
import { pickerPlaceholderColor } from '../../theme/theme';
import {
  AccountFrame,
  AccountInput,
  BrokerLogo,
  MainButton,
  SecondaryButton,
  WelcomeLogo,
} from './AccountParts';
import { createBusyGuard } from './busyGuard';
import {
  chooseState,
  filterMobile,
  INITIAL_STATES,
  loadCities,
  loadStates,
  SIGNUP_TEXTS,
  submitSignup,
} from './signupLogic';

// The placeholders are the pickers' longest texts until a choice is made; with large text
// they would be cut off in a box of the column's width.
const pickerFont = {
  state: fittedInputFont(SIGNUP_TEXTS.statePlaceholder).fontSize,
  city: fittedInputFont(SIGNUP_TEXTS.cityPlaceholder).fontSize,
};

export type SignupScreenProps = { navigation: NavigationProp<ParamListBase> };

export function SignupScreen({ navigation }: SignupScreenProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [statecode, setStatecode] = useState('');
  const [city, setCity] = useState('');
  // Starts with a built-in list, so the picker can be used before the reply and after a failed
  // load. An undefined value removes the state picker altogether.
  const [stateArray, setStateArray] = useState<StateRecord[] | undefined>(INITIAL_STATES);
  const [cityArray, setCityArray] = useState<CityRecord[]>([]);
  // Says whether the chosen state calls for a city. It shows the city picker even while cityArray
  // is empty, and goes along on submit so that a missing city can be refused.
  const [is_dropdown, setIsDropdown] = useState(false);
  // The state whose cities may be shown; a city list for any other state is ignored.
  const cityStateRef = useRef<string | number | undefined>(undefined);
  const loading = useSelector((s: RootState) => s.signupReducer.loading);
  const dispatch = useDispatch() as AppDispatch;
  const store = useStore<RootState>();
  // The store is asked at the time of the press, so a second press that comes before the re-render
  // still sees the current flag.
  const [guard] = useState(() => createBusyGuard(() => store.getState().signupReducer.loading));

  useEffect(() => {
    // Cleared on unmount, so a state list that arrives after the screen has closed is dropped.
    let open = true;
    void loadStates((action) => dispatch(action)).then((states) => {
      if (open && states !== 'unchanged') setStateArray(states);
    });
    return () => {
      open = false;
    };
  }, [dispatch]);

  // The index counts the picker's items, placeholder included: 0 is the placeholder and 2 the
  // second record, stateArray[1]. It goes to chooseState unshifted. Unlike the value, it points to
  // one record even where two share a code.
  const onStateChange = (index: number) => {
    const choice = chooseState(stateArray ?? [], index);
    // Set before the request goes out. A ref is needed because the reply's callback would see a
    // state variable as it was when the choice was made.
    cityStateRef.current = choice.cityListFor;
    setCityArray([]);
    setCity('');
    setStatecode(choice.statecode);
    setIsDropdown(choice.is_dropdown);
    const stateId = choice.cityListFor;
    // The placeholder and states without cities end here. The ref is then undefined too, which no
    // pending request's id equals, so lists still under way are refused.
    if (stateId === undefined) return;
    void loadCities((action) => dispatch(action), stateId).then((cities) => {
      // With state 1 chosen and then 2, the reply for 1 finds 2 in the ref and is dropped, however
      // late it comes. A reply of 'unchanged' leaves the list emptied above.
      if (cities !== 'unchanged' && cityStateRef.current === stateId) setCityArray(cities);
    });
  };

  // The form is copied from the render that was pressed, so edits made while the request runs do
  // not alter what is sent.
  const onSubmit = () =>
    guard.run(() =>
      submitSignup(
        { name, email, mobile, statecode, city, is_dropdown },
        {
          send: guard.sending((action) => dispatch(action)),
          show: notice.toastOrAlert,
          toLogin: () => goTo(navigation, 'loginScreen'),
        },
      ),
    );

  return (
    <AccountFrame testID="signup" title="Sign up" busy={loading}>
      <WelcomeLogo welcome={SIGNUP_TEXTS.welcome} />
      <Text style={[Styles.columnText, Styles.whiteBoldText]}>{SIGNUP_TEXTS.openAccount}</Text>
      <AccountInput
        testID="signup.name"
        value={name}
        onChangeText={setName}
        placeholder={SIGNUP_TEXTS.name}
        autoCapitalize="words"
      />
      <AccountInput
        testID="signup.email"
        value={email}
        onChangeText={setEmail}
        placeholder={SIGNUP_TEXTS.email}
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <AccountInput
        testID="signup.mobile"
        value={mobile}
        onChangeText={(edited) => setMobile((previous) => filterMobile(edited, previous))}
        placeholder={SIGNUP_TEXTS.mobile}
        keyboardType="numeric"
      />
      {stateArray !== undefined && (
        <View style={Styles.pickerBox}>
          <Picker
            testID="signup.state"
            accessibilityLabel={SIGNUP_TEXTS.statePlaceholder}
            selectedValue={statecode}
            onValueChange={(_value, index) => onStateChange(index)}
            // The browser's select shows its own colour, not the chosen item's.
            style={[
              Styles.picker,
              { fontSize: pickerFont.state },
              statecode === '' && placeholderShown,
            ]}
            mode="dropdown"
          >
            <Picker.Item
              label={SIGNUP_TEXTS.statePlaceholder}
              value=""
              color={pickerPlaceholderColor}
            />
            {stateArray.map((s, i) => (
              <Picker.Item key={`${i}.${s.value}`} label={s.label} value={s.value} />
            ))}
          </Picker>
        </View>
      )}
      {is_dropdown && (
        <View style={Styles.pickerBox}>
          <Picker
            testID="signup.city"
            accessibilityLabel={SIGNUP_TEXTS.cityPlaceholder}
            selectedValue={city}
            onValueChange={(value) => setCity(String(value))}
            style={[Styles.picker, { fontSize: pickerFont.city }, city === '' && placeholderShown]}
            mode="dropdown"
          >
            <Picker.Item
              label={SIGNUP_TEXTS.cityPlaceholder}
              value=""
              color={pickerPlaceholderColor}
            />
            {cityArray.map((c, i) => (
              <Picker.Item key={`${i}.${c.value}`} label={c.label} value={c.value} />
            ))}
          </Picker>
        </View>
      )}
      <MainButton testID="signup.submit" title={SIGNUP_TEXTS.submit} onPress={onSubmit} />
      <SecondaryButton
        testID="signup.back"
        title={SIGNUP_TEXTS.back}
        onPress={() => goTo(navigation, 'loginScreen')}
      />
      <BrokerLogo />
    </AccountFrame>
  );
}

/**
 * Declared below the component but read only while it renders, by which time the module has
 * finished loading. Both pickers apply it as long as their value is the empty text.
 */
const placeholderShown = { color: pickerPlaceholderColor };
