/*
 * Lets the user type or pick a member and hands the matching employee number to the callback from
 * the route params. Typing sets the text and turns the suggestions on, while picking one sets the
 * text and turns them off. Applying looks the text up among all suggestions, closes the sheet and
 * then reports the number; the shade closes the sheet without reporting, so the earlier filter
 * stays.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import { CloseShade, sheetLayout } from '../../ui/shade';
import { employeeNumberOf, matchingSuggestions } from './team_search';
import { TEAM_SEARCH_ROUTE } from '../../navigation/sheet_route_names';
import { colors } from '../../theme';

/**
 * Passed on from the navigation code so that the list can import the route name from here.
 */
export { TEAM_SEARCH_ROUTE };

/** A bottom sheet half as high as the screen: a search field that suggests members while typing, and "Apply Filter". */
export function TeamSearchSheet() {
  const nav = useNav();
  const { suggestions, onApply } = useRoute<RouteProp<RootStackParamList, typeof TEAM_SEARCH_ROUTE>>().params;
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  // A chosen suggestion fills the field; the list shows again once the text is typed on.
  const [suggesting, setSuggesting] = useState(false);
  // Empty until something is typed, and again after a choice.
  const shown = useMemo(
    () => (suggesting ? matchingSuggestions(suggestions, text) : []),
    [suggesting, suggestions, text],
  );

  const close = () => nav.closeIfTop(TEAM_SEARCH_ROUTE);
  const type = (typed: string) => {
    setText(typed);
    setSuggesting(true);
  };
  // Were the suggestions left on, the chosen text would match itself: "Dani (3)" would still be
  // listed under the field.
  const choose = (suggestion: string) => {
    setText(suggestion);
    setSuggesting(false);
  };
  // The lookup needs the exact text, letter case included. For "Rina" it gives "", which is still
  // reported and makes the list show every member that has a number.
  const apply = () => {
    const empNo = employeeNumberOf(suggestions, text);
    close();
    onApply(empNo);
  };

  return (
    <View style={sheetLayout.screen}>
      <CloseShade style={sheetLayout.shade} onPress={close} testID="teamSearchShade" />
      <View style={[sheetLayout.card, styles.sheet, { height: height / 2 }]} testID="teamSearchSheet">
        <TextInput
          mode="outlined"
          label="Search Teams :"
          accessibilityLabel="Search Teams :"
          value={text}
          onChangeText={type}
          autoCorrect={false}
          autoCapitalize="none"
          testID="teamSearchField"
        />
        <ScrollView style={styles.suggestions} keyboardShouldPersistTaps="handled">
          {shown.map((suggestion, index) => (
            <Pressable
              key={`${index}:${suggestion}`}
              style={styles.suggestion}
              onPress={() => choose(suggestion)}
              accessibilityRole="button"
              testID="teamSuggestion"
            >
              <Text numberOfLines={1}>{suggestion}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Button mode="contained" onPress={apply} style={styles.apply} testID="applyTeamFilter">
          Apply Filter
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex: 1` lets the suggestions take the space left in the fixed-height sheet, so they scroll and
 * the button stays at the bottom.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  suggestions: { flex: 1, marginTop: 4 },
  suggestion: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  apply: { marginTop: 8, borderRadius: 24 },
});
